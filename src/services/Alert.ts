/**
 * The app's standard dialogs. Bodies are simple markup from callers and servers; the overlay door
 * sanitises them before they are shown. Titles are plain text, shown bold by the theme.
 */
import type { ScreenName } from './navigator';
import type { AlertButton } from '../platform';
import type { Registry } from './index';
import { log } from './log';
import { asText } from './read';
import { NOTHING } from './failures';
import { escapeHtml } from './text';
import { ACCENT, PLAIN } from './alertStyles';

export interface AlertApi {
  popup(
    theText?: string,
    theButton?: string,
    theTitle?: string,
    stateGo?: ScreenName,
    someFunk?: unknown,
    later?: boolean | string,
    external?: string,
  ): Promise<void>;
  /**
   * Asks for the login: "Go Back" or "Login". The dialog belongs to the screen shown, or to the
   * screen `arriving` while it is being opened (a screen's guard asks on the way in): it closes
   * when something else (a tapped notification, say) changes the screen from under it.
   */
  login(content: string, arriving?: ScreenName): void;
  calendarPopup(theTitle: string, theEvent: string, startDate: Date, endDate: Date, location?: string): Promise<void>;
}

const BOLD = 'alert-bold';

export function createAlert(registry: Registry): AlertApi {
  const { overlays, browser, calendar, app } = registry.platform;
  const nav = registry.nav;

  /** Shows a dialog; `dismissed` closes it (once it shows) without running a button's handler. */
  function show(header: string, message: string, buttons: AlertButton[], dismissed?: Promise<void>): Promise<void> {
    return overlays
      .alert({ header: header || undefined, message: message || undefined, buttons })
      .then((handle) => {
        void dismissed?.then(() => handle.dismiss());
        return handle.closed;
      })
      .catch((err: unknown) => log.warn('A dialog could not be shown', String(err)));
  }

  /** Resolves at the change of screen after the next `skip` ones; `stop` ends the wait. */
  function screenLeft(skip: number): { left: Promise<void>; stop(): void } {
    let toSkip = skip;
    let release: (() => void) | undefined;
    const left = new Promise<void>((resolve) => {
      release = nav.onChange?.(() => {
        if (toSkip-- > 0) return;
        release?.();
        resolve();
      });
    });
    return { left, stop: () => release?.() };
  }

  const service: AlertApi = {
    popup(theText, theButton, theTitle, stateGo, _someFunk, later, external) {
      return new Promise<void>((resolve, reject) => {
        const buttons: AlertButton[] = [
          {
            text: asText(theButton) || 'Okay',
            cssClass: ACCENT,
            handler: () => {
              resolve();
              if (stateGo) nav.go(stateGo);
              if (external && !registry.config.browserTesting) {
                browser
                  .openInApp(external, { locationBar: true, toolbar: true, viewportScale: false })
                  .catch(() => log.debug('The in-app browser refused an address'));
              }
            },
          },
        ];
        if (later === true || (typeof later === 'string' && later !== '')) {
          buttons.push({ text: later === true ? 'Later' : later, cssClass: PLAIN, handler: () => reject(NOTHING) });
        }
        // Closed by the toolkit (the back key): neither outcome.
        void show(asText(theTitle) || 'Tarrow', asText(theText), buttons);
      });
    },

    login(content, arriving) {
      // Where going back leads nowhere (an address opened directly), the guide's start takes its
      // place; closing the dialog with the back key goes back the same way.
      const goBack = () => {
        if (nav.hasPrevious()) nav.back();
        else nav.go(registry.get('StorageService').hotelSlug() ? 'app.categories' : 'app.hotel', {}, { replace: true });
      };
      // Asked on the way in, the arrival is this dialog's screen, not a change from under it.
      const leaving = screenLeft(arriving !== undefined && nav.currentName() !== arriving ? 1 : 0);
      void show(
        'Warning!',
        asText(content),
        [
          { text: 'Go Back', role: 'cancel', cssClass: PLAIN, handler: goBack },
          { text: 'Login', cssClass: ACCENT, handler: () => nav.go('app.login') },
        ],
        leaving.left,
      ).finally(leaving.stop);
    },

    calendarPopup(theTitle, theEvent, startDate, endDate, location) {
      if (registry.config.browserTesting) {
        void service.popup('', '', theTitle, 'app.categories');
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        let answered = false;
        const outcome = (title: string) => {
          void service.popup('', '', title, 'app.categories');
          resolve();
        };
        const buttons: AlertButton[] = [
          {
            text: 'No',
            cssClass: PLAIN,
            handler: () => {
              answered = true;
              resolve();
              nav.go('app.categories');
            },
          },
          {
            text: 'Yes',
            cssClass: `${ACCENT} ${BOLD}`,
            handler: () => {
              answered = true;
              app
                .ready()
                .then(() =>
                  calendar.createEventInteractively({
                    title: asText(theEvent),
                    location: asText(location),
                    startDate,
                    endDate,
                  }),
                )
                .then(
                  () => outcome('Event Created'),
                  () => outcome('Something went wrong'),
                );
            },
          },
        ];
        // The name is a place's or an event's, as text: nothing in it is read as markup.
        const body = `Would you like to create a reminder in your calendar for <b>${escapeHtml(asText(theEvent))}</b>?`;
        // Closed without an answer (the back key): nothing is left to wait for, and it never fails.
        void show(asText(theTitle), body, buttons).then(() => {
          if (!answered) resolve();
        });
      });
    },
  };
  return service;
}
