/**
 * The screen the page paints by itself before the app's code has loaded (a new guest's hotel
 * screen on the web, index.html). The app takes it over once its own screen is drawn.
 */
export interface FirstPaintDoor {
  /**
   * Takes the painted screen away once the app's own first screen is drawn under it, and makes
   * again on the app's screen the last tap the guest made on the painted one. Resolves when done;
   * resolves at once where nothing was painted.
   */
  handOver(): Promise<void>;
}

/** Where the page paints nothing by itself (the phone apps, the tests' fake platform). */
export const nothingPainted: FirstPaintDoor = { handOver: async () => undefined };
