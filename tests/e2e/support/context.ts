/** What the run's global setup hands every journey. */
export interface E2EContext {
  /** The Chromium executable to launch. */
  chromium: string;
  /** The browser-testing build's address, ending in "/". */
  appUrl: string;
  /**
   * The plain web build's address, ending in "/": the app as a guest's browser runs it, without
   * the test hook, so the calendar and navigation doors are the web's own (an .ics download, a
   * maps page).
   */
  webAppUrl: string;
  /** The demo services' address (the content server's main site), ending in "/". */
  demoUrl: string;
  /** The run's moment (ISO): the demo's data and clock start from it, and so does every journey's. */
  now: string;
  /** This run's own folder for builds (removed when the run ends). */
  outRoot: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2EContext;
  }
}
