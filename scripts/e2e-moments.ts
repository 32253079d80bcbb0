/**
 * `npm run test:moments`: the journeys whose expectations depend on the day, once at each moment of
 * the table (tests/e2e/support/moment.ts), the moments side by side. Each run has its own demo, builds
 * and browser, so they do not meet. Output is printed run by run as each ends, then a summary.
 *
 *   npm run test:moments                      every moment, the dated journeys
 *   npm run test:moments -- sunday dst-day    those moments only
 *   npm run test:moments -- --all             every journey, not only the dated ones
 *   npm run test:moments -- --with-now        and beside them every journey at the run's own
 *                                             moment (TARROW_NOW, else now): what npm test runs
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { DATED_JOURNEYS, MOMENTS, type MomentName } from '../tests/e2e/support/moment';
import { ROOT } from './lib/env';

/** A moment of the table, or the run's own ("now": TARROW_NOW as given, else the real time). */
type RunMoment = MomentName | 'now';

interface Outcome {
  moment: RunMoment;
  ok: boolean;
  seconds: number;
}

function runAt(moment: RunMoment, files: string[]): Promise<Outcome> {
  const env: NodeJS.ProcessEnv = { ...process.env, FORCE_COLOR: '0' };
  if (moment !== 'now') env.TARROW_NOW = moment;
  const named = moment === 'now' ? `the run's moment (${process.env.TARROW_NOW || 'now'})` : MOMENTS[moment];
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(join(ROOT, 'node_modules/.bin/vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...files], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => out.push(c));
    const finish = (ok: boolean) => {
      const seconds = Math.round((performance.now() - started) / 1000);
      const text = Buffer.concat(out).toString('utf8').trimEnd();
      console.log(`\n===== ${moment}, ${named}: ${ok ? 'passed' : 'FAILED'} in ${seconds} s =====`);
      console.log(text.replace(/^/gm, `[${moment}] `));
      done({ moment, ok, seconds });
    };
    child.once('error', (err) => {
      out.push(Buffer.from(String(err)));
      finish(false);
    });
    child.once('exit', (code) => finish(code === 0));
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const names = args.filter((a) => !a.startsWith('--'));
  const unknown = names.filter((n) => !(n in MOMENTS));
  if (unknown.length > 0) {
    throw new Error(`No such moment: ${unknown.join(', ')} (the table has ${Object.keys(MOMENTS).join(', ')})`);
  }
  const moments = (names.length > 0 ? names : Object.keys(MOMENTS)) as MomentName[];
  const files = args.includes('--all') ? [] : DATED_JOURNEYS;
  console.log(`Running ${files.length > 0 ? files.join(' ') : 'every journey'} at ${moments.join(', ')}`);
  const runs = moments.map((m) => runAt(m, files));
  if (args.includes('--with-now')) {
    console.log("and every journey at the run's own moment beside them");
    runs.unshift(runAt('now', []));
  }
  const outcomes = await Promise.all(runs);
  console.log('\nMoment            Result   Time');
  for (const o of outcomes)
    console.log(`${o.moment.padEnd(18)}${(o.ok ? 'passed' : 'FAILED').padEnd(9)}${o.seconds} s`);
  if (outcomes.some((o) => !o.ok)) process.exit(1);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
