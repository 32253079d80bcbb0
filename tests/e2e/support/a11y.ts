/**
 * The accessibility check of every screen a journey opens: axe-core's WCAG 2.0 and 2.1 A and AA
 * rules run in the page whenever the page has settled after a change (a new address, a dialog, a
 * view switched), and once more when the test ends. Serious and critical violations are collected
 * outside the page, so a reload or a restart loses none; `useApp` fails the test that met them.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

/** One rule broken on one screen, as the report names it. */
export interface A11yFinding {
  /** The address the screen had ("/app/hotel"). */
  path: string;
  rule: string;
  impact: string;
  help: string;
  /** Up to three offending elements: their selector and axe's summary of what is wrong. */
  nodes: string[];
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** How long the page must stay unchanged before it is checked, and the longest wait for that. */
const QUIET_MS = 400;
const LONGEST_WAIT_MS = 2500;
const BINDING = '__tarrowA11yReport';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Runs in the page (serialised): checks whenever it has been quiet for a while after a change. */
function watchInPage(options: {
  tags: string[];
  quietMs: number;
  longestMs: number;
  binding: string;
  origins: string[];
}): void {
  type Axe = {
    run(
      context: Document,
      opts: object,
    ): Promise<{
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }>;
  };
  const w = window as unknown as {
    axe: Axe;
    __tarrowA11y?: { check(): Promise<boolean> };
  } & Record<string, unknown>;
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let firstChange: number | undefined;
  let running: Promise<boolean> | undefined;
  let changedWhileRunning = false;

  /** True when the screen was checked as it stands (it did not change meanwhile). */
  async function check(): Promise<boolean> {
    if (running) {
      await running;
      return check();
    }
    const path = location.pathname;
    changedWhileRunning = false;
    running = (async () => {
      // Colours read mid-fade (a dialog coming in, the banner sliding) are not the screen's.
      for (let round = 0; round < 5; round += 1) {
        const moving = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        if (moving.length === 0) break;
        await Promise.race([
          Promise.all(moving.map((a) => a.finished.catch(() => undefined))),
          new Promise((done) => setTimeout(done, 1000)),
        ]);
      }
      if (changedWhileRunning || location.pathname !== path) return false;
      const result = await w.axe.run(document, {
        runOnly: { type: 'tag', values: options.tags },
        iframes: false,
        resultTypes: ['violations'],
      });
      // A screen that changed meanwhile is checked again once it settles; this result may mix both.
      if (changedWhileRunning || location.pathname !== path) return false;
      const report = w[options.binding] as ((finding: unknown) => Promise<void>) | undefined;
      for (const v of result.violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        await report?.({
          path,
          rule: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes
            .slice(0, 3)
            .map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
        });
      }
      return true;
    })().finally(() => (running = undefined));
    return running;
  }

  /** Code fetched meanwhile (the screens preloaded while the device is idle) changes nothing shown. */
  const fetchesCode = (node: Node) =>
    node instanceof HTMLScriptElement || (node instanceof HTMLLinkElement && node.rel === 'modulepreload');
  const screenUnchanged = (records: MutationRecord[]) =>
    records.every(
      (r) =>
        r.type === 'childList' && r.target === document.head && [...r.addedNodes, ...r.removedNodes].every(fetchesCode),
    );

  function changed(records: MutationRecord[] = []): void {
    if (records.length > 0 && screenUnchanged(records)) return;
    if (running) changedWhileRunning = true;
    const now = Date.now();
    firstChange ??= now;
    clearTimeout(quietTimer);
    const wait = Math.max(0, Math.min(options.quietMs, firstChange + options.longestMs - now));
    quietTimer = setTimeout(() => {
      firstChange = undefined;
      void check().catch(() => undefined);
    }, wait);
  }

  // Frames hold outside pages (the feedback service's), not the app's screens; so do pages of
  // other origins the app hands the guest to (a maps page, a booking site).
  if (window !== window.top || !options.origins.includes(location.origin)) return;
  w.__tarrowA11y = { check };
  const start = () => {
    new MutationObserver(changed).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    changed();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

/**
 * Checks every page of the context from its next load on whose address is at one of `apps` (the
 * app's own builds); findings go to `found`.
 */
export async function watchAccessibility(context: BrowserContext, found: A11yFinding[], apps: string[]): Promise<void> {
  await context.exposeBinding(BINDING, (_source, finding: A11yFinding) => {
    const seen = found.some((f) => f.path === finding.path && f.rule === finding.rule);
    if (!seen) found.push(finding);
  });
  await context.addInitScript({ content: axeSource });
  await context.addInitScript(watchInPage, {
    tags: TAGS,
    quietMs: QUIET_MS,
    longestMs: LONGEST_WAIT_MS,
    binding: BINDING,
    origins: apps.map((url) => new URL(url).origin),
  });
}

/**
 * Checks the screen shown now, waiting for a check under way; a closed page is skipped. True when
 * the screen was checked as it stood (false: it changed meanwhile, or the page is not the app's).
 */
export async function checkAccessibilityNow(page: Page): Promise<boolean> {
  if (page.isClosed()) return false;
  const checked = await page
    .evaluate(() => (window as unknown as { __tarrowA11y?: { check(): Promise<boolean> } }).__tarrowA11y?.check())
    .catch(() => false);
  return checked === true;
}

/** The findings as a failure message. */
export function describeFindings(found: A11yFinding[]): string {
  return found
    .map((f) => `${f.path}: ${f.rule} (${f.impact}) ${f.help}\n      ${f.nodes.join('\n      ')}`)
    .join('\n  ');
}
