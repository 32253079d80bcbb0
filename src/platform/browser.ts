export interface InAppBrowserOptions {
  /** Show the address (location) bar. */
  locationBar: boolean;
  /** Show the toolbar with close and navigation buttons. */
  toolbar: boolean;
  /** Let the page be zoomed by pinching. */
  viewportScale: boolean;
}

/** Browsers and the dialler and mail links. Addresses of other schemes than named are refused (the promise rejects). */
export interface BrowserDoor {
  /** Opens an http(s) address in the in-app browser, in a new window over the app (a new tab on the web). */
  openInApp(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Opens an http(s) address in the system browser, outside the app. */
  openSystem(url: string): Promise<void>;
  /** Opens the dialler with a phone number (characters other than digits, +, *, # and spaces are dropped; nothing left is refused). */
  dial(phoneNumber: string): Promise<void>;
  /** Opens the mail app with a new message to the address; text that is not one address is refused. */
  mail(address: string): Promise<void>;
}

/** Embedded web page in a screen's element. */
export interface EmbeddedPageDoor {
  /** Shows an http(s) page inside `container`, calling `onLoad` once it has loaded (other addresses show nothing and never load); returns the function that removes it. */
  embed(container: HTMLElement, url: string, onLoad: () => void): () => void;
}
