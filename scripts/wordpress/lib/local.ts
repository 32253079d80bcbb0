/**
 * The demo group on a real WordPress: a fresh local network (lib/wordpress.ts) with the group's
 * main site and the four demo hotels moved onto it from a running demo by the exporter and the
 * importer, and the demo's accounts made with their ids, roles, passwords and stays.
 */
import { join } from 'node:path';
import { HOTELS } from '../../../demo/data';
import { seedWorld } from '../../../demo/data';
import { DEMO_PASSWORDS, type DemoLogin } from '../../../demo/data/users';
import { type DemoServer, startDemo } from '../../../demo/server';
import { exportHotel } from './exporter';
import { importHotel } from './importer';
import { startWordPress, type WordPressServer } from './wordpress';

export interface LocalOptions {
  /** The moment the demo data is computed from (default: now). */
  now?: Date;
  /** PHP's server port (default: a free one). */
  port?: number;
  /** The demo services' port (default: a free one). */
  demoPort?: number;
  say?: (line: string) => void;
}

export interface LocalNetwork {
  wordpress: WordPressServer;
  /** The demo the hotels came from; it also plays the services that are not the content server. */
  demo: DemoServer;
  close(): Promise<void>;
}

/** The demo's accounts as the set-up step "users" makes them. */
function demoAccounts(base: string, now: Date) {
  return seedWorld(base, now).users.map((u) => {
    const [site, roles] = Object.entries(u.roles)[0]!;
    const meta: Record<string, string> = { tarrow_profile_room: u.profileRoom };
    for (const [key, value] of Object.entries(u.acf)) {
      meta[key] = typeof value === 'boolean' ? (value ? '1' : '0') : String(value ?? '');
    }
    return {
      ID: u.ID,
      login: u.login,
      email: u.email,
      password: DEMO_PASSWORDS[u.login as DemoLogin],
      first_name: u.firstName,
      last_name: u.lastName,
      registered: u.registered.toISOString().slice(0, 19).replace('T', ' '),
      site,
      roles,
      meta,
    };
  });
}

export async function startLocalNetwork(options: LocalOptions = {}): Promise<LocalNetwork> {
  const say = options.say ?? (() => undefined);
  const now = options.now ?? new Date();
  const demo = await startDemo({ port: options.demoPort ?? 0, now });
  let wordpress: WordPressServer | undefined;
  try {
    wordpress = await startWordPress({ port: options.port, say });
    const { admin } = wordpress;
    for (const slug of ['', ...Object.keys(HOTELS)] as ('' | keyof typeof HOTELS)[]) {
      const dir = join(wordpress.dir, 'moved', slug || 'main');
      say(`${slug || 'main site'}: reading from the demo`);
      await exportHotel({ base: demo.url, slug, dir, say });
      say(`${slug || 'main site'}: writing to WordPress`);
      await importHotel({
        target: wordpress.url,
        user: admin.user,
        password: admin.applicationPassword,
        dir,
        timezone: slug ? HOTELS[slug].timeZone : 'UTC',
        say,
      });
    }
    await wordpress.setup('users', { users: demoAccounts(demo.url, now) });
    await wordpress.snapshot();
    say(`the demo's accounts made; the network is kept as it is now for resets`);
  } catch (err) {
    await wordpress?.close();
    await demo.close();
    throw err;
  }
  const wp = wordpress;
  return {
    wordpress: wp,
    demo,
    close: async () => {
      await wp.close();
      await demo.close();
    },
  };
}
