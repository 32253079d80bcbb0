/** Runs a command to its end: its standard output, or an error that carries what it printed. */
import { spawn } from 'node:child_process';

export interface RunOptions {
  /** Text for the command's standard input. */
  input?: string;
  cwd?: string;
}

export function run(command: string, args: string[], options: RunOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => err.push(c));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      const stdout = Buffer.concat(out).toString('utf8');
      if (code === 0) return resolve(stdout);
      const printed = (Buffer.concat(err).toString('utf8') + stdout).trim().split('\n').slice(-15).join('\n');
      reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${printed}`));
    });
    child.stdin.end(options.input ?? '');
  });
}

/** Server processes still running: stopped when this process leaves, however it leaves. */
const servers = new Set<() => void>();
process.once('exit', () => {
  for (const stop of servers) stop();
});

/** Keeps `stop` to be called at exit until `forget` (what it returns) is called. */
export function stopAtExit(stop: () => void): () => void {
  servers.add(stop);
  return () => servers.delete(stop);
}
