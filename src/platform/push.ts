export interface PushTags {
  /** The guest's full name ("" when unknown). */
  name: string;
  /** The guest's e-mail address ("" when unknown). */
  email: string;
}

/** The push service's device SDK. */
export interface PushDoor {
  /** Starts the SDK with the hotel's app id, registers the opened-notification handler (replacing an earlier one) and switches the subscription on; an empty id does nothing; failures are swallowed. */
  init(appId: string, onOpened: () => void): Promise<void>;
  /** Switches this device's subscription on or off; failures (a call before `init` included) are swallowed. */
  setSubscription(on: boolean): Promise<void>;
  /** Sets tags on this device; failures (a call before `init` included) are swallowed. */
  sendTags(tags: PushTags): Promise<void>;
}
