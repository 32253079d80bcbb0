/** Handler of a back-key press; call `next` to pass the press to the handler of lower priority. */
export type BackKeyHandler = (next: () => void) => void;

/** The hardware back key with priorities (the toolkit's overlays use 100, the menu 99, going back 0). */
export interface BackKeyDoor {
  /** Registers a handler at a priority; the highest priority runs first. Returns the function that unregisters it. */
  subscribe(priority: number, handler: BackKeyHandler): () => void;
}
