/**
 * `npm run screens:compare -- <revision>`: what a guest sees, in the working tree's build against
 * the build of an earlier revision, pixel by pixel. Prints a table; exits with 1 when any shot
 * differs. The pictures (before, after and their difference) are written to .bench/screens/out/.
 *
 * Both are production builds pointed at one demo started at a fixed moment, shown in headless
 * Chromium at 390×844 in both of Ionic's looks. The working tree's hotel screen is also taken with
 * every script refused: what the page paints before the app starts must look as the app does.
 * A screen counts as changed when some colour channel moved by more than RASTER_NOISE levels.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startDemo } from '../demo/server';
import { viteBuild } from './lib/build';
import { ensureChromium, launchChromium } from './lib/chromium';
import { demoEnv, ROOT } from './lib/env';
import { compareShots, guideShots, hotelFeeds, hotelShot, MODES, RASTER_NOISE, type Shot } from './lib/screens';
import { serveStatic } from './lib/static';
import { onStop, stopAll, stopOnSignals } from './lib/stop';

/** Monday 4 January 2027, 10:00 at the demo hotel (Athens). */
const NOW = new Date('2027-01-04T08:00:00Z');
const WORK = join(ROOT, '.bench/screens');

/** The revision's files, unpacked beside the working tree and sharing its installed packages. */
async function checkout(revision: string): Promise<{ dir: string; commit: string }> {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], { cwd: ROOT })
    .toString()
    .trim();
  const dir = join(WORK, `rev-${commit.slice(0, 12)}`);
  if (!existsSync(join(dir, 'package.json'))) {
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: ROOT, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  }
  return { dir, commit };
}

async function main(): Promise<void> {
  stopOnSignals();
  const revision = process.argv[2];
  if (!revision) throw new Error('Name the revision to compare with: npm run screens:compare -- <revision>');
  const chromium = ensureChromium();
  const before = await checkout(revision);
  const demo = await startDemo({ port: 0, now: NOW });
  onStop(() => demo.close());

  const env = demoEnv(demo.url, { addressesOnly: true });
  const beforeOut = join(WORK, 'dist-before');
  const afterOut = join(WORK, 'dist-after');
  console.log(`Building ${before.commit.slice(0, 12)} and the working tree...`);
  await Promise.all([viteBuild({ outDir: beforeOut, env, root: before.dir }), viteBuild({ outDir: afterOut, env })]);
  const beforeServer = await serveStatic(beforeOut);
  onStop(() => beforeServer.close());
  const afterServer = await serveStatic(afterOut);
  onStop(() => afterServer.close());
  const browser = await launchChromium(chromium);
  onStop(() => browser.close());
  const feeds = await hotelFeeds(demo.url);

  const out = join(WORK, 'out');
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  const rows: [string, number, number][] = [];
  for (const mode of MODES) {
    const options = { mode, now: NOW };
    const take = async (url: string): Promise<Shot[]> => [
      { name: 'hotel', png: await hotelShot(browser, url, options) },
      ...(await guideShots(browser, url, feeds, options)),
    ];
    const was = await take(beforeServer.url);
    const is = await take(afterServer.url);
    const painted = await hotelShot(browser, afterServer.url, { ...options, withoutScripts: true }).catch(
      (err: unknown) => {
        throw new Error(`${mode}: the page paints no hotel screen before its scripts run (${String(err)})`);
      },
    );
    is.push({ name: 'hotel, first paint', png: painted });
    for (const shot of is) {
      const old = was.find((s) => s.name === shot.name.replace(', first paint', ''))!;
      const { pixels, largest, diff } = compareShots(old.png, shot.png);
      const file = `${mode}-${shot.name.replace(/\W+/g, '-')}`;
      await writeFile(join(out, `${file}-before.png`), old.png);
      await writeFile(join(out, `${file}-after.png`), shot.png);
      await writeFile(join(out, `${file}-diff.png`), diff);
      rows.push([`${mode.padEnd(4)} ${shot.name}`, pixels, largest]);
    }
  }

  console.log(`\nScreens of ${before.commit.slice(0, 12)} (before) and the working tree (after)\n`);
  console.log(`  ${''.padEnd(28)}  pixels  largest   (pixels that differ at all; the largest channel difference)`);
  for (const [name, pixels, largest] of rows) {
    const verdict = largest > RASTER_NOISE ? 'CHANGED' : pixels > 0 ? 'same (raster noise only)' : 'same';
    console.log(`  ${name.padEnd(28)}${String(pixels).padStart(8)}${String(largest).padStart(9)}   ${verdict}`);
  }
  console.log(`\n  pictures: ${out}`);
  if (rows.some(([, , largest]) => largest > RASTER_NOISE)) process.exitCode = 1;
}

main()
  .catch((err: unknown) => {
    console.error(`Comparison failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  })
  .finally(() => stopAll());
