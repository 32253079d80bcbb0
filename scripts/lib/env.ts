/**
 * Build variables for running the app against demo services on a chosen port, and the ports
 * themselves. .env.demo is the one list of demo addresses; it names port 8101, which is rewritten.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

const DEMO_ORIGIN = 'http://127.0.0.1:8101';
const FLAGS = new Set(['VITE_BROWSER_TESTING', 'VITE_DEV_MODE', 'VITE_DEMO_SITE_PREVIEW']);

/** The KEY=value lines of an env file (comments and blank lines skipped, no quoting rules). */
export function readEnvFile(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=(.*)$/.exec(line);
    if (m) out[m[1]!] = m[2]!.trim();
  }
  return out;
}

/**
 * The VITE_* variables of .env.demo with every demo address moved to `demoUrl`. With
 * `addressesOnly`, only the variables that hold a demo address (flags and keys left to the mode).
 */
export function demoEnv(demoUrl: string, { addressesOnly = false } = {}): Record<string, string> {
  const origin = new URL(demoUrl).origin;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(readEnvFile(`${ROOT}.env.demo`))) {
    const isAddress = value.includes(DEMO_ORIGIN);
    if (addressesOnly && (!isAddress || FLAGS.has(key))) continue;
    out[key] = value.split(DEMO_ORIGIN).join(origin);
  }
  return out;
}

/** A port number from the environment, or the default; refuses anything that is not one. */
export function portFrom(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name}="${raw}" is not a port number (1-65535).`);
  }
  return port;
}

/** A port that is free on 127.0.0.1 right now. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}
