/** What the WordPress stage's global setup hands its tests. */
import { inject } from 'vitest';
import { resetWordPress } from '../../scripts/wordpress/lib/wordpress';

export interface WordPressContext {
  /** The network's main site, "http://127.0.0.1:PORT/". */
  url: string;
  /** Its scratch folder (database socket, snapshot, uploads). */
  dir: string;
  /** The demo the hotels were moved from, which plays the other services. */
  demoUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    wordpress: WordPressContext;
  }
}

export function wordpress(): WordPressContext {
  return inject('wordpress');
}

/** The network as the set-up left it: the demo hotels and accounts, nothing written since. */
export function resetNetwork(): Promise<void> {
  return resetWordPress(wordpress().dir);
}
