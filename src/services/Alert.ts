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
  login(content: string): void;
  calendarPopup(theTitle: string, theEvent: string, startDate: Date, endDate: Date, location?: string): Promise<void>;
}

const BOLD = 'alert-bold';

export function createAlert(registry: Registry): AlertApi {
  const { overlays, browser, calendar, app } = registry.platform;
  const nav = registry.nav;

  function show(header: string, message: string, buttons: AlertButton[]): Promise<void> {
    return overlays
      .alert({ header: header || undefined, message: message || undefined, buttons })
      .then((handle) => handle.closed)
      .catch((err: unknown) => log.warn('A dialog could not be shown', String(err)));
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

    login(content) {
      // Where going back leads nowhere (an address opened directly), the guide's start takes its
      // place; closing the dialog with the back key goes back the same way.
      const goBack = () => {
        if (nav.hasPrevious()) nav.back();
        else nav.go(registry.get('StorageService').hotelSlug() ? 'app.categories' : 'app.hotel', {}, { replace: true });
      };
      void show('Warning!', asText(content), [
        { text: 'Go Back', role: 'cancel', cssClass: PLAIN, handler: goBack },
        { text: 'Login', cssClass: ACCENT, handler: () => nav.go('app.login') },
      ]);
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
