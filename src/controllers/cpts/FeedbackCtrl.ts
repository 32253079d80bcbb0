/**
 * The feedback screen: the hotel's page at the guest-feedback service, embedded over the whole
 * screen. The loading overlay stays up until the page reports it has loaded, but never longer than
 * FEEDBACK_LOAD_MS and never past leaving the screen (the scope's), so a page that never loads traps nobody.
 * The page is hidden, not unloaded, while the screen is hidden: a guest who looks elsewhere halfway
 * through the form finds it as they left it.
 */
import type { EmbeddedPage } from '../../platform';
import { SCREENS } from '../../screens';
import type { Registry } from '../../services';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { acfOf, asText, isOn } from '../../services/read';
import type { SettingsAcf } from '../../services/records';
import { Feeds } from '../../services/feeds';

export const OFFLINE_WARNING = 'You have to connect to the internet to view feedbacks!';
const titled = SCREENS['app.feedback'].title;
/** The screen's title names the embedded page too. */
export const FEEDBACK_TITLE = titled.kind === 'fixed' ? titled.text : '';
/** The longest the overlay waits for the page's report that it has loaded. */
export const FEEDBACK_LOAD_MS = 20000;

/**
 * The hotel's page at the feedback service: its feedback name, or its name when it has none, as
 * one path segment; undefined when the hotel has no feedback page.
 */
export function feedbackAddress(settings: Partial<SettingsAcf>, baseUrl: string): string | undefined {
  if (!isOn(settings.has_feedback)) return undefined;
  const name = asText(settings.ifeedback_name).trim() || asText(settings.hotel_name).trim();
  return name ? `${baseUrl}${encodeURIComponent(name)}` : undefined;
}

export interface FeedbackCtrlApi {
  /** The element the page is shown in; the template hands it over once it is laid out. */
  attach(container: HTMLElement): void;
  enter(): void;
  leave(): void;
  dispose(): void;
}

export function FeedbackCtrl(
  _params: ParamsOf<'app.feedback'>,
  registry: Registry,
  scope: ScreenScope,
): FeedbackCtrlApi {
  const { state, platform } = registry;
  const feeds = registry.use(Feeds);
  let container: HTMLElement | undefined;
  /** The address of the page shown now. */
  let shown: string | undefined;
  let page: EmbeddedPage | undefined;
  /** Ends the wait for the page shown now: the overlay goes, and so does the time limit. */
  let endWait: () => void = () => undefined;

  // The page loads once and is shown again as it was; it loads anew only when the hotel's page
  // changed (a content update) or when it could not load before (first shown offline).
  function sync(): void {
    if (!scope.showing || !container) return;
    const address = feedbackAddress(acfOf<SettingsAcf>(feeds.settings()), registry.settings.feedbackUrl);
    if (address !== undefined && address === shown) {
      page?.show();
      return;
    }
    if (state.isOffline) {
      if (shown === undefined) void registry.get('Alert').popup(OFFLINE_WARNING, 'Ok', 'Warning!', 'app.categories');
      page?.show();
      return;
    }
    page?.remove();
    page = undefined;
    shown = address;
    if (address === undefined) return;
    // The overlay and the time limit are the scope's: both end when the screen is left.
    endWait();
    const release = scope.holdOverlay();
    const cancel = scope.after(FEEDBACK_LOAD_MS, () => endWait());
    endWait = () => {
      release();
      cancel();
    };
    const embedded = platform.embed.embed(container, {
      url: address,
      title: FEEDBACK_TITLE,
      // A replaced page's late report counts for nothing.
      onLoad: () => {
        if (page === embedded) endWait();
      },
    });
    page = embedded;
  }

  return {
    attach(element) {
      container = element;
      sync();
    },
    enter: sync,
    leave() {
      page?.hide();
    },
    dispose() {
      page?.remove();
      page = undefined;
      container = undefined;
    },
  };
}
