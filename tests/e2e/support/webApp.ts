/**
 * The app as a plain web build (not browser testing) against the run's demo, for the journeys that
 * need what a browser-testing build leaves out on purpose: the push client sends nothing there, and
 * the calendar and navigation doors are the test hook's. The run's global setup builds and serves it
 * once (`dist-e2e-web/`); `useApp({ build: 'web' })` opens it too.
 */
import { appUrl } from './app';

export interface WebBuild {
  /** The address of a path in the plain web build ("/app/news"), for `app.open`. */
  url(path?: string): string;
}

export function useWebBuild(): WebBuild {
  return { url: (path = '/') => appUrl(path, 'web') };
}
