/**
 * The stored feeds as typed records, read at this one edge. Each reader parses its feed once per
 * stored text (a new download or content check stores a new text, which is read again) and keeps
 * only the entries that are records; what the fields hold is still the server's, read through
 * `read.ts`. The lists are shared by every screen: never change them.
 */
import { defineService } from './define';
import type { Registry } from './index';
import { asList, asRecord, firstRecord, sameId } from './read';
import type {
  ItemRecord,
  ItemTypeRecord,
  NewsPost,
  SettingsRecord,
  SocialsRecord,
  TermsRecord,
  TodayRecord,
} from './records';
import type { StoreKey } from './StorageService';

/** The stored feeds, each read once per stored text; empty lists when a feed is not stored. */
export interface FeedsApi {
  items(): readonly ItemRecord[];
  itemTypes(): readonly ItemTypeRecord[];
  today(): readonly TodayRecord[];
  socials(): readonly SocialsRecord[];
  terms(): readonly TermsRecord[];
  settingsFeed(): readonly SettingsRecord[];
  /** The hotel's settings record (the settings feed's first). */
  settings(): SettingsRecord | undefined;
  /** The first stored item whose id is `id` (12 and "12" alike). */
  item(id: unknown): ItemRecord | undefined;
}

/** The records of a list answer (a page of news, a feed), anything else dropped. */
export function recordsOf<T extends object>(value: unknown): readonly T[] {
  return Object.freeze(asList(value).flatMap((entry) => asRecord<T>(entry) ?? []));
}

/** The posts of a news page answer. */
export function newsPosts(answer: unknown): readonly NewsPost[] {
  return recordsOf<NewsPost>(answer);
}

export function createFeeds(registry: Registry): FeedsApi {
  const { store } = registry.platform;
  const storage = () => registry.get('StorageService');
  const cache = new Map<StoreKey, { text: string | null; records: readonly object[] }>();

  function read<T extends object>(key: StoreKey): readonly T[] {
    const text = store.getItem(key);
    const known = cache.get(key);
    if (known && known.text === text) return known.records as readonly T[];
    const records = recordsOf<T>(storage().simpleGet(key));
    cache.set(key, { text, records });
    return records;
  }

  return {
    items: () => read<ItemRecord>('appitemFeed'),
    itemTypes: () => read<ItemTypeRecord>('itemtypeFeed'),
    today: () => read<TodayRecord>('whatTodayFeed'),
    socials: () => read<SocialsRecord>('socialsFeed'),
    terms: () => read<TermsRecord>('termsFeed'),
    settingsFeed: () => read<SettingsRecord>('settingsFeed'),
    settings: () => firstRecord<SettingsRecord>(read<SettingsRecord>('settingsFeed')),
    item: (id) => read<ItemRecord>('appitemFeed').find((item) => sameId(item.id, id)),
  };
}

/** The service, for `registry.use`: only the screens read the feeds, so its code comes with theirs. */
export const Feeds = defineService('Feeds', createFeeds);
