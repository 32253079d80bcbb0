export interface PushTags {
  /** The guest's full name ("" when unknown). */
  name: string;
  /** The guest's e-mail address ("" when unknown). */
  email: string;
}

/**
 * How `init` went. The push SDK takes one app id per run of the app: once it runs, a start with
 * another id changes nothing until the app is closed and opened again ("restart").
 */
export type PushStart = 'started' | 'restart' | 'failed';

/** The push service's device SDK. */
export interface PushDoor {
  /** Starts the SDK with the hotel's app id (again with the same id: nothing changes) and registers the opened-notification handler, replacing an earlier one; the subscription is left as it is. An empty id does nothing ("failed"); failures are swallowed. */
  init(appId: string, onOpened: () => void): Promise<PushStart>;
  /** Switches this device's subscription on or off; failures (a call before `init` included) are swallowed. */
  setSubscription(on: boolean): Promise<void>;
  /** Sets tags on this device; failures (a call before `init` included) are swallowed. */
  sendTags(tags: PushTags): Promise<void>;
}
