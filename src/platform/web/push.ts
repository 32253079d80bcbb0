import type { PushDoor } from '../push';

/** A desktop browser build has no push SDK: registrations are accepted and nothing is delivered. */
export const webPush: PushDoor = {
  init: async (appId) => (appId ? 'started' : 'failed'),
  setSubscription: async () => undefined,
  sendTags: async () => undefined,
};
