/**
 * `npm run hotel:import -- --to <network address> --folder <folder> [--slug <hotel>] [--timezone <zone>]`:
 * creates or updates the hotel's site on a WordPress network with the Tarrow Content plugin. The
 * network administrator and their application password come from TARROW_WP_USER and
 * TARROW_WP_APP_PASSWORD (not from the command line, which a shell keeps in its history).
 */
import { parseArgs } from 'node:util';
import { importHotel } from './lib/importer';

const USAGE =
  'Usage: TARROW_WP_USER=admin TARROW_WP_APP_PASSWORD="xxxx xxxx ..." npm run hotel:import -- --to https://hotels.example/ --folder ./seaview [--slug seaview] [--timezone Europe/Athens]';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      to: { type: 'string' },
      folder: { type: 'string' },
      slug: { type: 'string' },
      timezone: { type: 'string' },
    },
  });
  const user = process.env.TARROW_WP_USER;
  const password = process.env.TARROW_WP_APP_PASSWORD;
  if (!values.to || !values.folder || !user || !password) throw new Error(USAGE);
  console.log(`Writing ${values.folder} to ${values.to}`);
  const done = await importHotel({
    target: values.to,
    user,
    password,
    dir: values.folder,
    slug: values.slug,
    timezone: values.timezone,
    say: console.log,
  });
  console.log(`Done: ${done.url} (${done.created ? 'a new site' : 'updated'}), ${done.files} files.`);
}

main().catch((err: unknown) => {
  console.error(`hotel:import failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
