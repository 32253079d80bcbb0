export type PlatformName = 'android' | 'ios' | 'web';
export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  /** Plain text. */
  message: string;
  /** How long the toast shows, in ms. */
  durationMs: number;
  /** Where on the screen it shows. */
  position: ToastPosition;
}

/** Keyboard service; `available` is false where the platform has none (web). */
export interface KeyboardDoor {
  /** Whether the platform has a keyboard service. */
  readonly available: boolean;
  /** Hides the keyboard's accessory bar (iOS); does nothing where there is none; failures are swallowed. */
  hideAccessoryBar(): Promise<void>;
}

/** Status bar service; `available` is false where the platform has none (web). */
export interface StatusBarDoor {
  /** Whether the platform has a status bar service. */
  readonly available: boolean;
  /** Hides the status bar; failures are swallowed. */
  hide(): Promise<void>;
}

/** A short message at the edge or centre of the screen. */
export interface ToastDoor {
  /** Shows the toast; resolves once it is on screen, never rejects. */
  show(options: ToastOptions): Promise<void>;
}

/** The clipboard. */
export interface ClipboardDoor {
  /** Puts plain text on the clipboard; rejects when the platform refuses (a browser without permission or focus). */
  write(text: string): Promise<void>;
}

/** The installed app, its platform and its store page. */
export interface AppDoor {
  /** "android", "ios" or "web". */
  readonly platform: PlatformName;
  /** True on Android and iOS (the device bridge is there). */
  readonly isNative: boolean;
  /** Resolves when the device bridge is ready (at once on the web). */
  ready(): Promise<void>;
  /** The installed app's version number, e.g. "1.4.2"; rejects where unknown. */
  getVersion(): Promise<string>;
  /** Opens the app's page in the platform's store (an https address, outside the app); does nothing for other addresses. */
  openStorePage(url: string): Promise<void>;
  /** Closes the app (Android); iOS and the web cannot, so there the request is only announced (a "tarrow:exit-app" event on the web). */
  exitApp(): void;
  /** Reloads the whole app as at a cold start. */
  reload(): void;
  /** The system's own confirmation dialog; resolves true when confirmed. */
  confirm(message: string): Promise<boolean>;
}
