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

/** A web page embedded over a screen's placeholder element. */
export interface EmbeddedPage {
  /** Shows the page over its placeholder again, following the placeholder's place and size. */
  show(): void;
  /** Hides the page while its screen is hidden; it stays loaded, with whatever the guest did in it. */
  hide(): void;
  /** Removes the page for good. */
  remove(): void;
}

export interface EmbedOptions {
  /** An http(s) address; other addresses show nothing and never load. */
  url: string;
  /** The page's accessible name. */
  title: string;
  /** Called once, when the page has loaded. */
  onLoad(): void;
}

/**
 * Embedded web page over a screen's element. The page does not live inside the placeholder but in a
 * layer of the app that stays in the document: a kept screen's elements leave the document while it
 * is hidden, and a page taken out of the document would load anew, losing what the guest typed.
 */
export interface EmbeddedPageDoor {
  /** Loads the page and shows it over `placeholder` at once. */
  embed(placeholder: HTMLElement, options: EmbedOptions): EmbeddedPage;
}
