/**
 * Persistent key-value store of texts. Reads come from a memory mirror filled by `load()` before
 * the app starts, so they answer at once; writes update the mirror at once and go through to
 * durable storage (IndexedDB on the web, one file per key on the device).
 */
export interface KeyValueStore {
  /** Fills the memory mirror from durable storage; call once before any read. A damaged medium loads as empty. */
  load(): Promise<void>;
  /** The text stored under `key`, or null when the key is absent. Never throws. */
  getItem(key: string): string | null;
  /** Stores `value` under `key`; the mirror changes at once, the returned promise settles when durable. A failed durable write keeps the old durable value (all-or-nothing). */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  removeItem(key: string): Promise<void>;
  /** Every key currently stored, in no particular order. */
  keys(): string[];
  /** How many keys are stored. */
  count(): number;
  /** Removes every key (the full clear). */
  clear(): Promise<void>;
}
