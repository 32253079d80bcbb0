/**
 * The password typed on the login screen, handed to the registration screen in memory. The
 * registration address carries the e-mail, never the password: an address ends up in the history
 * and, on a reload of a web build, in the web server's log.
 */
import type { Registry } from '../../services';

const handed = new WeakMap<Registry, string>();

export function handOverPassword(registry: Registry, password: string): void {
  if (password) handed.set(registry, password);
  else handed.delete(registry);
}

/** The handed-over password, once; empty when none waits. */
export function takeHandedPassword(registry: Registry): string {
  const password = handed.get(registry) ?? '';
  handed.delete(registry);
  return password;
}
