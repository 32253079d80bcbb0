/**
 * The phone projects' check, a step of `npm test`: `npm run build`, then `npx cap sync` (through
 * scripts/cap.sh, which finds the CLI a Node it accepts), then that
 * - both projects hold the built web assets, byte for byte, and the app's id and name,
 * - the Android project registers every native plugin,
 * - the sync left every committed file of android/ and ios/ as it was: a sync that rewrites one
 *   (a plugin added or removed, the CLI updated) means the projects in the repository are stale.
 * Needs no network, Android SDK, Xcode or CocoaPods (the iOS sync skips `pod install` without it).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import capacitorConfig from '../capacitor.config';
import { ROOT } from './lib/env';
import { nativePlugins, SYNCED_CONFIG, WEB_ASSETS } from './lib/phone';

const PLATFORMS = ['android', 'ios'] as const;
/** What the sync itself adds to the web assets (Cordova's bridge, which Capacitor always provides). */
const SYNC_ADDS = new Set(['cordova.js', 'cordova_plugins.js']);

/** Runs a command in the repository; its output is shown only when it fails. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): string {
  const done = spawnSync(command, args, { cwd: ROOT, env, encoding: 'utf8' });
  const output = `${done.stdout ?? ''}${done.stderr ?? ''}`;
  if (done.status !== 0) {
    process.stderr.write(output);
    throw new Error(`${command} ${args.join(' ')} failed (${done.error?.message ?? `exit ${done.status}`})`);
  }
  return output;
}

const hash = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The committed files of the phone projects with their contents' hashes (a deleted one as ""). */
function committedFiles(): Map<string, string> {
  const listed = run('git', ['ls-files', '-z', '--', ...PLATFORMS])
    .split('\0')
    .filter(Boolean);
  return new Map(listed.map((path) => [path, existsSync(join(ROOT, path)) ? hash(join(ROOT, path)) : '']));
}

function check(): string[] {
  const faults: string[] = [];
  const before = committedFiles();

  run('npm', ['run', '--silent', 'build']);
  // The CLI reports usage by default when it thinks an agent drives it; this check sends nothing.
  const sync = run('bash', ['scripts/cap.sh', 'sync'], { ...process.env, CAP_TELEMETRY_DISABLED: '1' });
  for (const line of sync.split('\n').filter((l) => /\[(warn|error)\]/.test(l)))
    console.log(`  cap sync: ${line.trim()}`);

  const dist = join(ROOT, 'dist');
  const built = filesUnder(dist);
  if (!built.includes('index.html')) faults.push('npm run build left no dist/index.html');
  for (const platform of PLATFORMS) {
    const dir = join(ROOT, WEB_ASSETS[platform]);
    if (!existsSync(dir)) {
      faults.push(`${platform}: no web assets at ${WEB_ASSETS[platform]}`);
      continue;
    }
    const copied = filesUnder(dir);
    const missing = built.filter((f) => !copied.includes(f));
    const extra = copied.filter((f) => !built.includes(f) && !SYNC_ADDS.has(f));
    const differ = built.filter((f) => copied.includes(f) && hash(join(dist, f)) !== hash(join(dir, f)));
    if (missing.length) faults.push(`${platform}: ${WEB_ASSETS[platform]} lacks ${missing.join(', ')}`);
    if (extra.length) faults.push(`${platform}: ${WEB_ASSETS[platform]} holds files not built: ${extra.join(', ')}`);
    if (differ.length) faults.push(`${platform}: ${WEB_ASSETS[platform]} differs from dist/ in ${differ.join(', ')}`);

    const config = JSON.parse(readFileSync(join(ROOT, SYNCED_CONFIG[platform]), 'utf8')) as Record<string, unknown>;
    if (config.appId !== capacitorConfig.appId || config.appName !== capacitorConfig.appName) {
      faults.push(`${platform}: ${SYNCED_CONFIG[platform]} names ${String(config.appId)} "${String(config.appName)}"`);
    }
  }

  const registered = (
    JSON.parse(readFileSync(join(ROOT, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as {
      pkg: string;
    }[]
  ).map((p) => p.pkg);
  const unregistered = nativePlugins(ROOT).filter((p) => !registered.includes(p));
  if (unregistered.length) faults.push(`android: the sync registered no ${unregistered.join(', ')}`);

  const after = committedFiles();
  const changed = [...before].filter(([path, digest]) => after.get(path) !== digest).map(([path]) => path);
  if (changed.length) {
    faults.push(
      `npx cap sync rewrote committed files of the projects (commit them after npm run cap -- sync):\n    ${changed.join('\n    ')}`,
    );
  }
  return faults;
}

const faults = check();
if (faults.length) {
  console.error(`The phone projects are not what the sync makes:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`Both phone projects hold the ${filesUnder(join(ROOT, 'dist')).length} built files and every plugin.`);
