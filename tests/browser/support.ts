/**
 * The system Chromium for the browser tests, started by us (so that a test can kill it as a crash
 * would) and driven over the DevTools protocol by Playwright-core, and the test page built by Vite
 * and served on a free loopback port. No browser is ever downloaded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, ensureChromium } from '../../scripts/lib/chromium';
import { ROOT } from '../../scripts/lib/env';
import { serveStatic } from '../../scripts/lib/static';

export { ROOT };

export interface RunningBrowser {
  browser: Browser;
  process: ChildProcess;
  /** Closes Chromium normally, so that it writes everything it holds. */
  close(): Promise<void>;
  /** Kills Chromium at once, as a crash or a dead battery would. */
  kill(): Promise<void>;
}

/** Starts Chromium on a profile folder of its own (kept between starts, like a phone's). */
export async function startChromium(profile: string): Promise<RunningBrowser> {
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_ARGS,
    '--no-default-browser-check',
    '--disable-gpu',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  // In a process group of its own, so that its helper processes end with it (they go on writing
  // the profile for a while after the browser itself has exited).
  const child = spawn(ensureChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const endGroup = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // The group has ended already.
    }
  };
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${seen}`)), 30000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1] as string);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    browser,
    process: child,
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      await browser.close().catch(() => undefined);
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      endGroup();
    },
    async kill() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGKILL');
      await exited;
      endGroup();
      await browser.close().catch(() => undefined);
    },
  };
}

/** A fresh profile folder; `remove` deletes it. */
export function profileFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'tarrow-chromium-'));
  // Chromium's helper processes may still be writing in it just after the browser closed.
  return { path, remove: () => rmSync(path, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }) };
}

/** The test page (tests/browser/page) built as the app is built, and served at 127.0.0.1. */
export async function servePage(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarrow-browser-page-'));
  const root = join(ROOT, 'tests/browser/page');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify('0.0.0-browser') },
    resolve: { alias: { '@': join(ROOT, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveStatic(outDir);
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A page of the running browser at `url`, ready once the probe is. */
export async function openPage(running: RunningBrowser, url: string): Promise<Page> {
  const context = running.browser.contexts()[0] ?? (await running.browser.newContext());
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!window.probe);
  return page;
}
