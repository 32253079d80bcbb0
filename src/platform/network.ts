export type NetworkEvent = 'online' | 'offline';

/** Network status with online and offline events. */
export interface NetworkDoor {
  /** Whether the device has a connection now; answers true when the status cannot be read. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` on each change to the given state (not on repeats of the same state); returns the function that stops listening. */
  on(event: NetworkEvent, listener: () => void): () => void;
}
