/**
 * The search screen: finds items of the stored guide by any text they hold, as the guest types.
 * It reads only the store, so it works offline. A kept screen: it reads the feed again each time
 * it shows, so that after a content update a deleted item is no longer listed.
 */
import { computed, type ComputedRef, type Ref, ref, shallowRef } from 'vue';
import type { Registry } from '../../services';
import type { ParamsOf } from '../../services/navigator';
import type { ItemRecord } from '../../services/records';
import { buildIndex, matchIndex, type SearchEntry } from './searchIndex';
import { Feeds } from '../../services/feeds';

export const NO_RESULTS = 'No Results Found..';
/** Rows drawn at first and added each time the guest scrolls to the end: a keystroke draws at most these anew. */
export const ROWS_PER_PAGE = 20;

export interface SearchCtrlApi {
  /** The search text. */
  search: Ref<string>;
  /** The items it finds, by title. */
  results: ComputedRef<readonly SearchEntry[]>;
  /** The first of them, as many as the guest has scrolled to. */
  rows: ComputedRef<readonly SearchEntry[]>;
  /** More found items wait below the rows. */
  hasMore: ComputedRef<boolean>;
  /** The guest scrolled to the end of the rows. */
  showMore(): void;
  /** Rows show the item's text while something is searched for. */
  showContent: ComputedRef<boolean>;
  clear(): void;
  /** The guest typed: a new search starts at its first rows. */
  setSearch(text: string): void;
  openItem(entry: SearchEntry): void;
  enter(): void;
}

export function SearchCtrl(_params: ParamsOf<'app.search'>, registry: Registry): SearchCtrlApi {
  const feeds = registry.use(Feeds);
  const search = ref('');
  const index = shallowRef<readonly SearchEntry[]>([]);
  const pages = ref(1);
  let source: readonly ItemRecord[] | undefined;

  /** The feed reader hands back the same list until a new feed is stored; only a new one is indexed. */
  function read(): void {
    const items = feeds.items();
    if (items === source) return;
    source = items;
    index.value = buildIndex(items);
  }

  read();
  const results = computed(() => matchIndex(index.value, search.value));
  const limit = computed(() => pages.value * ROWS_PER_PAGE);

  return {
    search,
    results,
    rows: computed(() => results.value.slice(0, limit.value)),
    hasMore: computed(() => results.value.length > limit.value),
    showMore() {
      pages.value += 1;
    },
    showContent: computed(() => search.value !== ''),
    clear() {
      search.value = '';
      pages.value = 1;
    },
    setSearch(text) {
      search.value = text;
      pages.value = 1;
    },
    openItem(entry) {
      registry.nav.go('app.post', { postId: entry.id });
    },
    enter: read,
  };
}
