/**
 * The feedback screen: the hotel's page at the guest-feedback service, embedded over the whole
 * screen. The loading overlay stays up until the page reports it has loaded, but never longer than
 * FEEDBACK_LOAD_MS and never past leaving the screen, so a page that never loads traps nobody.
 * The page is hidden, not unloaded, while the screen is hidden: a guest who looks elsewhere halfway
 * through the form finds it as they left it.
 */
import type { EmbeddedPage, TimerHandle } from '../../platform';
import type { Registry } from '../../services';
import type { ScreenParams } from '../../services/navigator';
import { acfOf, asText, isOn } from '../../services/read';
import type { SettingsAcf } from '../../services/records';

export const OFFLINE_WARNING = 'You have to connect to the internet to view feedbacks!';
export const FEEDBACK_TITLE = 'Leave a feedback';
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

export function FeedbackCtrl(_params: ScreenParams, registry: Registry): FeedbackCtrlApi {
  const { state, platform } = registry;
  const feeds = registry.get('Feeds');
  let container: HTMLElement | undefined;
  let showing = false;
  /** The address of the page shown now. */
  let shown: string | undefined;
  let page: EmbeddedPage | undefined;
  /** Numbers the pages embedded, so a replaced page's late report is ignored. */
  let pages = 0;
  let waiting = false;
  let waitTimer: TimerHandle | undefined;

  function stopWaiting(): void {
    platform.clock.clearTimeout(waitTimer);
    waitTimer = undefined;
    if (!waiting) return;
    waiting = false;
    void platform.overlays.hideLoading();
  }

  // The page loads once and is shown again as it was; it loads anew only when the hotel's page
  // changed (a content update) or when it could not load before (first shown offline).
  function sync(): void {
    if (!showing || !container) return;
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
    const number = ++pages;
    waiting = true;
    void platform.overlays.showLoading();
    waitTimer = platform.clock.setTimeout(stopWaiting, FEEDBACK_LOAD_MS);
    page = platform.embed.embed(container, {
      url: address,
      title: FEEDBACK_TITLE,
      onLoad: () => {
        if (number === pages) stopWaiting();
      },
    });
  }

  return {
    attach(element) {
      container = element;
      sync();
    },
    enter() {
      showing = true;
      sync();
    },
    leave() {
      showing = false;
      stopWaiting();
      page?.hide();
    },
    dispose() {
      stopWaiting();
      page?.remove();
      page = undefined;
      container = undefined;
    },
  };
}
