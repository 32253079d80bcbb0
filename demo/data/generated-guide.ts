/**
 * A large guide made on demand, for measuring what grows with the number of items (the search):
 * seaview's items copied over and over, each copy with its own id, title and a paragraph of its
 * own, written out as the content server sends its feeds. No hotel site serves it; a benchmark
 * stores it as a finished download would.
 */
import { prng } from '../core/time';
import type { PostRec } from '../core/world';
import { renderPost, renderTerm } from '../wp/render';
import type { SeedContext } from './build';
import { buildSeaview } from './seaview';

const PLACES = ['Garden', 'Terrace', 'Marina', 'Harbour', 'Pine Grove', 'Rooftop', 'Cove', 'Lagoon', 'Olive Yard'];
const WORDS = [
  'breakfast',
  'sunset',
  'music',
  'children',
  'quiet',
  'towels',
  'sea view',
  'booking',
  'menu',
  'wine',
  'sauna',
  'massage',
  'shuttle',
  'excursion',
  'island',
  'market',
  'family',
  'evening',
  'morning',
  'terrace',
  'pool',
  'beach',
  'cocktail',
  'dinner',
  'lunch',
  'coffee',
  'bicycle',
  'yoga',
  'tennis',
  'boat',
];

export interface GeneratedGuide {
  settingsFeed: unknown[];
  itemtypeFeed: unknown[];
  appitemFeed: unknown[];
}

/** A guide of `count` items (ids from 10 000 up), the same for the same `seed`; addresses start at `base`. */
export function generateGuide(
  count: number,
  { base = 'http://127.0.0.1:8101/', now = new Date(), seed = 12 } = {},
): GeneratedGuide {
  const ctx: SeedContext = { base, now, assets: { images: new Map(), pdfs: new Map() } };
  const site = buildSeaview(ctx);
  const originals = site.collections.appitem.filter((item) => item.status === 'publish');
  const random = prng(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;

  const items: PostRec[] = [];
  for (let i = 0; i < count; i++) {
    const original = originals[i % originals.length]!;
    const place = `${pick(PLACES)} ${Math.floor(i / originals.length) + 1}`;
    const sentence = Array.from({ length: 12 + Math.floor(random() * 24) }, () => pick(WORDS)).join(' ');
    items.push({
      ...original,
      id: 10_000 + i,
      slug: `${original.slug}-${i}`,
      title: `${original.title} – ${place}`,
      content: `${original.content ?? ''}<p>At the ${place}: ${sentence}.</p>\n`,
      excerpt: undefined,
    });
  }
  return {
    settingsFeed: site.collections.appsettings.map((rec) => renderPost(base, site, rec, now)),
    itemtypeFeed: site.itemtype.map((term) => renderTerm(base, site, term)),
    appitemFeed: items.map((rec) => renderPost(base, site, rec, now)),
  };
}
