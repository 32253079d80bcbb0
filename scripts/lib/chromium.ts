/**
 * The system's Chromium, for the end-to-end tests and the benchmark. Never a downloaded browser:
 * CHROME_PATH first, then `chromium` / `chromium-browser` on PATH. When none is there and we run as
 * root on a machine with apt-get, Debian's package is installed (the CI machine starts bare).
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

/** Flags that keep the browser from talking to anything but the servers under test. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const INSTALL_HINT =
  'Install one (Debian/Ubuntu: `sudo apt-get install chromium`; Fedora: `sudo dnf install chromium`) ' +
  'or set CHROME_PATH to the executable of a Chromium or Chrome already on this machine.';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

/** CHROME_PATH when set (it must then be an executable), else the first Chromium on PATH. */
export function findChromium(): string | undefined {
  const given = process.env.CHROME_PATH?.trim();
  if (given) {
    if (!executable(given)) throw new Error(`CHROME_PATH is set to "${given}", which is not an executable file.`);
    return given;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function canInstall(): boolean {
  return process.getuid?.() === 0 && onPath('apt-get') !== undefined;
}

function sh(command: string): void {
  const result = spawnSync('sh', ['-c', command], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) throw new Error(`"${command}" failed (exit ${result.status ?? result.signal}).`);
}

/** The Chromium to drive; installs Debian's when possible, otherwise stops with how to get one. */
export function ensureChromium(say: (line: string) => void = console.log): string {
  const found = findChromium();
  if (found) return found;
  if (!canInstall())
    throw new Error(`No Chromium found on PATH (chromium, chromium-browser) or in CHROME_PATH. ${INSTALL_HINT}`);
  say(
    'No Chromium found on PATH or in CHROME_PATH: installing Debian\'s "chromium" (apt-get update && apt-get install -y chromium).',
  );
  sh('apt-get update && apt-get install -y chromium');
  // Debian puts it in /usr/bin, which a trimmed PATH may leave out.
  const installed = findChromium() ?? (executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!installed) throw new Error(`apt-get installed "chromium" but no chromium is on PATH. ${INSTALL_HINT}`);
  say(`Installed ${installed}.`);
  return installed;
}

/** Launches headless Chromium; Playwright adds --no-sandbox itself (needed as root). */
export function launchChromium(executablePath: string, options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    headless: true,
    ...options,
    executablePath,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}
