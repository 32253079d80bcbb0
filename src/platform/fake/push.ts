/** The analytics tracker and the push SDK: they record what they were given. */
import type { AnalyticsDoor } from '../analytics';
import type { PushDoor } from '../push';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

export function fakeAnalytics({ rec, note }: FakeContext): AnalyticsDoor {
  return {
    start(id) {
      // An empty id isn't listed as a start, though the call still goes into the log.
      if (id) rec.analytics.starts.push(id);
      note(`analytics.start:${id}`);
    },
    trackView(name) {
      rec.analytics.views.push(name);
      note(`analytics.trackView:${name}`);
    },
  };
}

export function fakePush({ rec, note }: FakeContext): { door: PushDoor; drive: Pick<FakeDrivers, 'openNotification'> } {
  let pushOpened: (() => void) | undefined;
  let running: string | undefined;
  return {
    door: {
      async init(appId, onOpened) {
        // Leaves before anything is recorded, so a handler from an earlier init stays in place.
        if (!appId) return 'failed';
        rec.push.inits.push(appId);
        // The latest handler wins, even when the answer below is 'restart'.
        pushOpened = onOpened;
        note(`push.init:${appId}`);
        // As the real SDK: one app id per run of the app.
        running ??= appId;
        // The first id stays for the life of this fake: init with "a" gives 'started', then "b"
        // gives 'restart', and "a" again 'started'.
        return running === appId ? 'started' : 'restart';
      },
      async setSubscription(on) {
        rec.push.subscription.push(on);
        note(`push.setSubscription:${on}`);
      },
      async sendTags(tags) {
        rec.push.tags.push(tags);
      },
    },
    drive: {
      openNotification() {
        // Does nothing until an init with an id has set a handler.
        pushOpened?.();
      },
    },
  };
}
