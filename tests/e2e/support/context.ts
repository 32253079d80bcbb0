/** What the run's global setup hands every journey. */
export interface E2EContext {
  /** The Chromium executable to launch. */
  chromium: string;
  /** The browser-testing build's address, ending in "/". */
  appUrl: string;
  /** The demo services' address (the content server's main site), ending in "/". */
  demoUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2EContext;
  }
}
