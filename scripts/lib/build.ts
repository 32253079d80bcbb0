/** Runs Vite's production build as its own process, with build variables set for it alone. */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { ROOT } from './env';

export interface BuildOptions {
  /** Vite mode: "production" (the default) or "demo". */
  mode?: string;
  /** Output folder, relative to the repository (or absolute). */
  outDir: string;
  /** Extra environment, e.g. VITE_* overrides (they win over the mode's .env files). */
  env?: Record<string, string>;
  /** The project to build (default: this one); its node_modules must be installed or linked. */
  root?: string;
  /** Writes the build's manifest (.vite/manifest.json): which files each source's chunk needs. */
  manifest?: boolean;
}

export function viteBuild({
  mode = 'production',
  outDir,
  env = {},
  root = ROOT,
  manifest = false,
}: BuildOptions): Promise<void> {
  // Runs at different moments build side by side, each into its own folder: Vite's guard against a
  // second build of the same project does not apply.
  const args = [
    'build',
    '--mode',
    mode,
    '--outDir',
    resolve(root, outDir),
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--bypass-lock',
    ...(manifest ? ['--manifest'] : []),
  ];
  return new Promise((ok, fail) => {
    const child = spawn(join(root, 'node_modules/.bin/vite'), args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? ok() : fail(new Error(`vite build ${outDir} failed (${signal ?? `exit ${code}`}).`)),
    );
  });
}
