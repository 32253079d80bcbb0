/**
 * The sub-category screen: the child categories of one category, then the items filed directly
 * under it. A child category that holds a single item leads straight to that item.
 */
import { type Ref, ref } from 'vue';
import type { Registry } from '../../services';
import { goLink, type ParamsOf, type ScreenLink } from '../../services/navigator';
import { asList, asNumber, asRecord, asText } from '../../services/read';
import type { ItemRecord, ItemTypeRecord } from '../../services/records';
import { type ItemEntry, itemsUnder, occurrences, sortByOrder } from './guide';
import { pictureUrl } from './pictures';
import { titleHolders } from './titles';
import { Feeds } from '../../services/feeds';

export interface SubCategoryEntry {
  key: string;
  /** single: the category holds one item and leads to it; multi: it leads to a list. */
  kind: 'single' | 'multi';
  id: string;
  /** Rich text. */
  name: string;
  /** The category's picture as markup, or "". */
  thumbnail: string;
  /** The category's picture as an address, ready to show, or "". */
  thumb_url: string;
  parent: number;
  count: number;
  order: unknown;
  link: ScreenLink;
}

export interface SubCategoriesCtrlApi {
  /** The screen's title: the category's name. */
  title: string;
  categories: Ref<SubCategoryEntry[]>;
  items: Ref<ItemEntry[]>;
  open(entry: SubCategoryEntry): void;
  openItem(item: ItemEntry): void;
}

type Files = Registry['platform']['files'];

/** The entries for the children of category `parent` (a number), in the editor's order. */
export function subCategoryEntries(typeFeed: unknown, itemFeed: unknown, parent: number, files: Files) {
  const entries: SubCategoryEntry[] = [];
  const items = asList(itemFeed)
    .map((value) => asRecord<ItemRecord>(value))
    .filter((item): item is ItemRecord => !!item);
  for (const value of asList(typeFeed)) {
    const type = asRecord<ItemTypeRecord>(value);
    if (!type || asNumber(type.parent) !== parent) continue;
    const count = asNumber(type.count) ?? 0;
    const children = asList(type.children);
    const id = asText(type.id);
    const name = asText(type.name);
    const base = {
      id,
      name,
      thumbnail: typeof type.thumbnail === 'string' ? type.thumbnail : '',
      thumb_url: pictureUrl(type.thumb_url, files),
      parent,
      order: type.zorder,
    };
    if (count === 1 && children.length === 0) {
      // One entry per stored item filed under the category; none when its item is not stored.
      for (const item of items) {
        if (occurrences(item.itemtype, type.id) === 0) continue;
        const link: ScreenLink =
          type.slug === 'restaurant-reservation'
            ? { name: 'app.reservation' }
            : { name: 'app.post', params: { postId: asText(item.id) } };
        entries.push({ ...base, key: `${entries.length}`, kind: 'single', count: 1, link });
      }
    } else if (count > 0 || children.length > 0) {
      const params = { postId: id, ctitle: name };
      const link: ScreenLink =
        children.length > 0 ? { name: 'app.subcategories', params } : { name: 'app.posts', params };
      entries.push({ ...base, key: `${entries.length}`, kind: 'multi', count, link });
    }
  }
  return sortByOrder(entries, (e) => e.order);
}

export function SubCategoriesCtrl(params: ParamsOf<'app.subcategories'>, registry: Registry): SubCategoriesCtrlApi {
  const { nav, platform } = registry;
  const title = asText(params.ctitle);
  const parent = asNumber(params.postId);
  const categories = ref<SubCategoryEntry[]>([]);
  const items = ref<ItemEntry[]>([]);
  titleHolders(registry).catName.selectedCat = title;

  if (parent !== undefined) {
    const feeds = registry.use(Feeds);
    categories.value = subCategoryEntries(feeds.itemTypes(), feeds.items(), parent, platform.files);
    items.value = itemsUnder(feeds.items(), parent, platform.files);
  }

  return {
    title,
    categories,
    items,
    open(entry) {
      goLink(nav, entry.link);
    },
    openItem(item) {
      nav.go('app.post', { postId: item.id });
    },
  };
}
