export interface PushTags {
  name: string;
  email: string;
}

/** The push service's device SDK. */
export interface PushDoor {
  /** Starts the SDK with the hotel's app id and registers the opened-notification handler; an empty id does nothing. */
  init(appId: string, onOpened: () => void): Promise<void>;
  /** Switches this device's subscription on or off; failures are swallowed. */
  setSubscription(on: boolean): Promise<void>;
  /** Sets tags on this device; failures are swallowed. */
  sendTags(tags: PushTags): Promise<void>;
}
