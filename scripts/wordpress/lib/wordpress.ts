/**
 * A fresh WordPress network on this machine, from Debian's packages: MariaDB on a socket in a
 * scratch folder, PHP's built-in server on 127.0.0.1, WordPress's code linked from
 * /usr/share/wordpress with a wp-config.php of its own, the plugin of this repository activated on
 * the whole network, and an application password for the importer.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../../lib/env';
import { mariadb, restoreDump, startMariaDb } from './mariadb';
import { run, stopAtExit } from './run';

export const WORDPRESS_CODE = '/usr/share/wordpress';
export const PLUGIN_DIR = join(ROOT, 'wordpress/tarrow-content');
const PHP_DIR = join(ROOT, 'scripts/wordpress/php');
/**
 * Serves both as the folder name under wp-content/themes and as the ending of the Debian package
 * name that checkPackages reports.
 */
const THEME = 'twentytwentythree';

export const PACKAGES_HINT =
  "Install Debian's packages: apt-get install wordpress wordpress-theme-twentytwentythree mariadb-server php-cli php-mysql " +
  '(scripts/wordpress/packages.sh does it when they are missing).';

export interface WordPressOptions {
  /** The port of PHP's server; 0 (the default) takes a free one. */
  port?: number;
  /** The network's name (the main site's title). */
  title?: string;
  /**
   * Takes progress lines, one per finished stage; when it is left out, they are dropped.
   */
  say?: (line: string) => void;
}

export interface WordPressServer {
  /** "http://127.0.0.1:PORT/": the main site. */
  url: string;
  /** The scratch folder: database, WordPress folder, uploads, logs. */
  dir: string;
  /** The network administrator, and an application password of theirs for the importer. */
  admin: { user: string; password: string; applicationPassword: string };
  /** Runs a set-up step of scripts/wordpress/php/setup.php with its input. */
  setup(step: string, input: Record<string, unknown>): Promise<unknown>;
  /** Keeps the database as it is now; `reset` brings it back. */
  snapshot(): Promise<void>;
  /**
   * Needs an earlier `snapshot`, whose dump file it reads. Only the database goes back: files
   * under wp-content/uploads stay as they are.
   */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Listens on port 0 so that the system picks a free port, then resolves only once the probe has
 * closed, because PHP's server must bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The WordPress folder: Debian's code through links, our configuration and content folder. */
async function layout(dir: string): Promise<string> {
  const root = join(dir, 'wordpress');
  await mkdir(join(root, 'wp-content/plugins'), { recursive: true });
  await mkdir(join(root, 'wp-content/themes'), { recursive: true });
  await mkdir(join(root, 'wp-content/uploads'), { recursive: true });
  for (const entry of await readdir(WORDPRESS_CODE)) {
    // Our own wp-config.php and wp-content take the place of the packaged ones. The wp-content
    // folder already exists, so linking it would fail, and a linked wp-config.php would send the
    // later writeFile through to the package's file.
    if (entry === 'wp-config.php' || entry === 'wp-content' || entry.startsWith('.')) continue;
    await symlink(join(WORDPRESS_CODE, entry), join(root, entry));
  }
  await symlink(join(WORDPRESS_CODE, 'wp-content/themes', THEME), join(root, 'wp-content/themes', THEME));
  // A link, not a copy: the network runs the plugin files of this checkout.
  await symlink(PLUGIN_DIR, join(root, 'wp-content/plugins/tarrow-content'));
  return root;
}

/**
 * Backslashes are doubled before quotes are escaped. In the other order the backslash put before a
 * quote would itself be doubled, and the quote would end the PHP string early. For example, it's
 * becomes 'it\'s'.
 */
const phpString = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * Builds wp-config.php for two stages: without `host` a single site, which the install step needs,
 * and with `host` the finished network.
 */
function config(root: string, socket: string, host: string | undefined): string {
  const constants: Record<string, string | boolean | number> = {
    DB_NAME: 'wordpress',
    DB_USER: 'root',
    DB_PASSWORD: '',
    DB_HOST: `localhost:${socket}`,
    DB_CHARSET: 'utf8mb4',
    DB_COLLATE: '',
    WP_CONTENT_DIR: join(root, 'wp-content'),
    WP_ENVIRONMENT_TYPE: 'local',
    WP_ALLOW_MULTISITE: true,
    DISABLE_WP_CRON: true,
    AUTOMATIC_UPDATER_DISABLED: true,
    WP_AUTO_UPDATE_CORE: false,
    DISALLOW_FILE_MODS: true,
    WP_HTTP_BLOCK_EXTERNAL: true,
    WP_DEBUG: false,
  };
  // Fresh values on each call, so the second wp-config.php carries other keys than the first. 32
  // random bytes give 44 base64 characters.
  for (const salt of ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE']) {
    constants[`${salt}_KEY`] = randomBytes(32).toString('base64');
    constants[`${salt}_SALT`] = randomBytes(32).toString('base64');
  }
  if (host) {
    Object.assign(constants, {
      MULTISITE: true,
      SUBDOMAIN_INSTALL: false,
      DOMAIN_CURRENT_SITE: host,
      PATH_CURRENT_SITE: '/',
      SITE_ID_CURRENT_SITE: 1,
      BLOG_ID_CURRENT_SITE: 1,
    });
  }
  // Booleans and numbers stay unquoted, since PHP would take the string 'false' as true: WP_DEBUG
  // becomes define('WP_DEBUG', false);
  const lines = Object.entries(constants).map(
    ([name, value]) => `define('${name}', ${typeof value === 'string' ? phpString(value) : String(value)});`,
  );
  // The require comes last because wp-settings.php reads the constants and $table_prefix. ABSPATH
  // is not set here, so whatever loads this file must have defined it.
  return `<?php\n// Made by scripts/wordpress/lib/wordpress.ts for a local network; thrown away with it.\n${lines.join('\n')}\n$table_prefix = 'wp_';\nrequire_once ABSPATH . 'wp-settings.php';\n`;
}

/**
 * Runs before the scratch folder is made, so a missing package leaves nothing behind. It looks
 * only for WordPress and the theme, not for MariaDB or PHP.
 */
function checkPackages(): void {
  const missing = [
    [join(WORDPRESS_CODE, 'wp-settings.php'), 'wordpress'],
    [join(WORDPRESS_CODE, 'wp-content/themes', THEME), `wordpress-theme-${THEME}`],
  ].filter(([path]) => !existsSync(path));
  if (missing.length > 0) throw new Error(`Missing ${missing.map(([, p]) => p).join(', ')}. ${PACKAGES_HINT}`);
}

/**
 * Makes up to 200 tries with a 50 ms pause after each, so about 10 seconds plus the time the
 * requests take.
 */
async function waitForHttp(url: string, server: ChildProcess, log: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    // A server that has already exited, for instance because its port was taken, ends the wait at
    // once.
    if (server.exitCode !== null) throw new Error(`PHP's server stopped (exit ${server.exitCode}); see ${log}`);
    try {
      // Any status below 500 will do, even a 404, as it shows PHP answering; a 5xx is tried again.
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`PHP's server did not answer at ${url}; see ${log}`);
}

export async function startWordPress(options: WordPressOptions = {}): Promise<WordPressServer> {
  const say = options.say ?? (() => undefined);
  checkPackages();
  const dir = await mkdtemp(join(tmpdir(), 'tarrow-wordpress-'));
  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    // Last started, first stopped: PHP goes before the database it uses. A failing stop is ignored
    // so that the remaining ones and the folder's removal still run.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    stops.length = 0;
    if (!process.env.TARROW_WORDPRESS_KEEP) await rm(dir, { recursive: true, force: true });
  };
  try {
    const db = await startMariaDb(join(dir, 'db'));
    stops.push(() => db.close());
    await mariadb(db.socket, 'CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci');
    say(`MariaDB on ${db.socket}`);

    const root = await layout(dir);
    // `||` rather than `??`, so that 0 picks a free port just as a missing value does.
    const port = options.port || (await freePort());
    const host = `127.0.0.1:${port}`;
    const url = `http://${host}/`;
    // Runs one PHP process per step. `host` goes into every input, and a `host` in `input` would
    // override it.
    const setup = async (step: string, input: Record<string, unknown>) => {
      const out = await run('php', [join(PHP_DIR, 'setup.php'), root, step], {
        input: JSON.stringify({ host, ...input }),
      });
      // Only the last line of output is parsed, so a step may print other lines before its JSON
      // result.
      return JSON.parse(out.trim().split('\n').pop() ?? 'null') as unknown;
    };
    // The application password stays empty until the activate step returns it; the returned server
    // shares this same object.
    const admin = { user: 'network', password: randomBytes(18).toString('base64url'), applicationPassword: '' };
    const email = 'network@tarrow.example';
    const title = options.title ?? 'Tarrow Hotel Group';
    await writeFile(join(root, 'wp-config.php'), config(root, db.socket, undefined));
    const installed = (await setup('install', { url, title, user: admin.user, password: admin.password, email })) as {
      user_id: number;
    };
    say('WordPress installed');
    await setup('network', { title, email });
    say('network made');
    // The network constants may only appear once the network step has made its tables, hence the
    // second write.
    await writeFile(join(root, 'wp-config.php'), config(root, db.socket, host));

    const log = join(dir, 'php-server.log');
    const php = spawn(
      'php',
      ['-d', 'opcache.enable_cli=1', '-d', 'memory_limit=256M', '-S', host, '-t', root, join(PHP_DIR, 'router.php')],
      // Its own process group: the server's workers are stopped with it.
      {
        cwd: root,
        env: { ...process.env, PHP_CLI_SERVER_WORKERS: '8' },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    // A negative pid signals the whole process group, which `detached` created with PHP's pid as
    // its id.
    const forget = stopAtExit(() => process.kill(-php.pid!, 'SIGTERM'));
    php.once('exit', forget);
    const logStream = createWriteStream(log);
    php.stdout?.pipe(logStream);
    php.stderr?.pipe(logStream);
    stops.push(
      () =>
        new Promise<void>((resolve) => {
          // After an exit the event will not come again, so waiting for it here would hang
          // `close`.
          if (php.exitCode !== null) return resolve();
          php.once('exit', () => resolve());
          process.kill(-php.pid!, 'SIGTERM');
        }),
    );
    await waitForHttp(`${url}wp-json/`, php, log);
    say('PHP server answers');
    const activated = (await setup('activate', {
      plugin: 'tarrow-content/tarrow-content.php',
      user_id: installed.user_id,
    })) as {
      application_password: string;
    };
    admin.applicationPassword = activated.application_password;
    // For the tools run beside the server (the importer of the tests); the folder is its owner's only.
    await writeFile(
      join(dir, 'importer.json'),
      JSON.stringify({ user: admin.user, password: admin.applicationPassword }),
      {
        mode: 0o600,
      },
    );
    say(`WordPress network at ${url} (PHP's server, log ${log})`);

    // resetWordPress rebuilds this path from the folder alone, so the two file names must stay the
    // same.
    const dump = join(dir, 'snapshot.sql');
    return {
      url,
      dir,
      admin,
      setup,
      snapshot: () => db.dump(dump),
      reset: () => db.restore(dump),
      close,
    };
  } catch (err) {
    // Stops whatever had started by then, in the same way as a normal close, and the caller still
    // gets the original error.
    await close();
    throw err;
  }
}

/** Puts the network in `dir` (a running one) back as its last snapshot had it. */
export function resetWordPress(dir: string): Promise<void> {
  // Needs only the folder, so another process can call it while MariaDB runs and after a snapshot
  // was taken.
  return restoreDump(join(dir, 'db/mysql.sock'), join(dir, 'snapshot.sql'));
}
