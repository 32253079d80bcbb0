/**
 * The push client: registers this device with the push service under the hotel's app id, tags it
 * with the logged-in guest, and sends the staff's announcements to every subscriber of the hotel.
 */
import type { StoredUser } from '../records';
import type { HttpError } from '../../platform';
import type { Registry } from '../index';
import { log } from '../log';
import { asRecord, asText, hasText } from '../read';
import type { SettingsAcf } from '../records';

export interface DoPushApi {
  init(appId: string | undefined): void;
  update(user: StoredUser): void;
  deleteToken(): void;
  /** Sends one notification to every guest of the hotel and says how it went; true once the push service took it. */
  push(title: string, message: string, settings: SettingsAcf | undefined): Promise<boolean>;
}

/** The send request's body, its members in the order the push service documents them. */
export function pushBody(title: string, message: string, settings: SettingsAcf | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    app_id: asText(settings?.push_notification_app_id),
    contents: { en: asText(message) },
    headings: { en: asText(title) },
    included_segments: ['All'],
  };
  if (hasText(settings?.add_push_template_id)) body.template_id = asText(settings?.add_push_template_id);
  return body;
}

/** The push service answers 200 with `errors` and no `id` when nobody received the message. */
function delivered(answer: unknown): boolean {
  const record = asRecord(answer);
  if (!record) return true;
  const errors = record.errors;
  const hasErrors = Array.isArray(errors) ? errors.length > 0 : asRecord(errors) !== undefined || hasText(errors);
  return !(hasErrors && !hasText(record.id));
}

/** Shown when the push SDK still runs under the hotel the guest left: it takes a new app id only at the next start. */
export const RESTART_TEXT = "Close Tarrow and open it again to receive this hotel's notifications.";

export function createDoPush(registry: Registry): DoPushApi {
  const { platform, nav } = registry;
  const alert = () => registry.get('Alert');
  /** Counts the times the guest left a hotel: a start begun before the last leaving subscribes nothing. */
  let leavings = 0;
  /** The app ids for which the guest was asked to restart in this run. */
  const askedToRestart = new Set<string>();

  return {
    init(appId) {
      if (registry.config.browserTesting || !hasText(appId)) return;
      const id = asText(appId);
      const since = leavings;
      void platform.app
        .ready()
        .then(() => platform.push.init(id, () => nav.go('app.news')))
        .then((start) => {
          if (since !== leavings) return undefined;
          if (start === 'started') return platform.push.setSubscription(true);
          // Subscribing now would subscribe to the hotel left, whose id the SDK still runs under.
          if (start === 'restart' && !askedToRestart.has(id)) {
            askedToRestart.add(id);
            alert()
              .popup(RESTART_TEXT, 'Okay', 'Notifications')
              .catch(() => undefined);
          }
          return undefined;
        })
        .catch(() => log.debug('The push SDK did not start'));
    },

    update(user) {
      if (registry.config.browserTesting) return;
      const name = `${asText(user?.first_name)} ${asText(user?.last_name)}`;
      platform.push
        .sendTags({ name, email: asText(user?.user_email) })
        .catch(() => log.debug('The push tags were not sent'));
    },

    deleteToken() {
      if (registry.config.browserTesting) return;
      leavings += 1;
      platform.push.setSubscription(false).catch(() => log.debug('The push subscription was not switched off'));
    },

    async push(title, message, settings) {
      if (registry.config.browserTesting) return false;
      let text: string;
      let ok: boolean;
      try {
        const { data } = await platform.http.request({
          method: 'POST',
          url: `${registry.settings.pushApiUrl}/api/v1/notifications`,
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            Authorization: `Basic ${asText(settings?.push_notification_rest_api)}`,
          },
          body: pushBody(title, message, settings),
        });
        ok = delivered(data);
        text = asText(asRecord(data)?.message);
      } catch (err) {
        log.debug('The push notification was not sent', { status: (err as HttpError | undefined)?.status });
        ok = false;
        text = '';
      }
      const shown = ok
        ? alert().popup(text, 'Ok', 'Push notification')
        : alert().popup('Push notification not sent', 'Ok', 'Error');
      shown.catch(() => undefined);
      return ok;
    },
  };
}
