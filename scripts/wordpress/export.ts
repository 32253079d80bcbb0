/**
 * `npm run hotel:export -- --from <base address> --slug <hotel> --out <folder>`: reads a hotel from a
 * content server that speaks the app's protocol (the demo, the plugin's WordPress, another) into a
 * hotel folder. `--slug ""` reads the group's main site.
 */
import { parseArgs } from 'node:util';
import { exportHotel } from './lib/exporter';

const USAGE = 'Usage: npm run hotel:export -- --from https://content.example/ --slug seaview --out ./seaview';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { from: { type: 'string' }, slug: { type: 'string' }, out: { type: 'string' } },
  });
  if (!values.from || values.slug === undefined || !values.out) throw new Error(USAGE);
  console.log(`Reading ${values.slug || 'the main site'} from ${values.from} into ${values.out}`);
  const manifest = await exportHotel({ base: values.from, slug: values.slug, dir: values.out, say: console.log });
  console.log(
    `Done: "${manifest.name}", ${manifest.collections.length} collections, ${Object.keys(manifest.files).length} files.`,
  );
}

main().catch((err: unknown) => {
  console.error(`hotel:export failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
