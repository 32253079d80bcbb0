/** A MariaDB server of its own in a scratch folder, reached on a Unix socket only (no TCP port). */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { run, stopAtExit } from './run';

export interface MariaDb {
  socket: string;
  /** Writes the whole database to `file`. */
  dump(file: string): Promise<void>;
  /** Puts back what `dump` wrote. */
  restore(file: string): Promise<void>;
  close(): Promise<void>;
}

/** Debian puts the server in /usr/sbin, which a user's PATH may leave out. */
function server(): string {
  return existsSync('/usr/sbin/mariadbd') ? '/usr/sbin/mariadbd' : 'mariadbd';
}

/** As root the server must be told to stay root; the files are the caller's either way. */
const asUser = () => (process.getuid?.() === 0 ? ['--user=root'] : []);

export function mariadb(socket: string, sql: string): Promise<string> {
  return run('mariadb', ['--no-defaults', `--socket=${socket}`, '-u', 'root', '--batch', '-e', sql]);
}

export async function restoreDump(socket: string, file: string): Promise<void> {
  await run('mariadb', ['--no-defaults', `--socket=${socket}`, '-u', 'root'], { input: await readFile(file, 'utf8') });
}

export async function startMariaDb(dir: string): Promise<MariaDb> {
  const data = join(dir, 'data');
  const socket = join(dir, 'mysql.sock');
  const log = join(dir, 'mariadb.log');
  await mkdir(data, { recursive: true });
  await run('mariadb-install-db', [
    '--no-defaults',
    `--datadir=${data}`,
    '--auth-root-authentication-method=normal',
    '--skip-test-db',
    ...asUser(),
  ]);
  const child: ChildProcess = spawn(
    server(),
    [
      '--no-defaults',
      `--datadir=${data}`,
      `--socket=${socket}`,
      `--pid-file=${join(dir, 'mariadb.pid')}`,
      `--log-error=${log}`,
      '--skip-networking',
      '--skip-log-bin',
      '--innodb-buffer-pool-size=128M',
      '--innodb-flush-log-at-trx-commit=2',
      '--innodb-doublewrite=0',
      ...asUser(),
    ],
    { stdio: 'ignore' },
  );
  const forget = stopAtExit(() => child.kill('SIGTERM'));
  child.once('exit', forget);
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) {
      const tail = await readFile(log, 'utf8').catch(() => '');
      throw new Error(`MariaDB stopped at start (exit ${child.exitCode}):\n${tail.split('\n').slice(-10).join('\n')}`);
    }
    try {
      await mariadb(socket, 'SELECT 1');
      break;
    } catch (err) {
      if (i > 300) throw err;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return {
    socket,
    async dump(file) {
      const sql = await run('mariadb-dump', [
        '--no-defaults',
        `--socket=${socket}`,
        '-u',
        'root',
        '--single-transaction',
        '--databases',
        'wordpress',
      ]);
      await writeFile(file, sql);
    },
    restore: (file) => restoreDump(socket, file),
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
