/**
 * The item list screen: the items filed under one category, each with its picture, title and a
 * shortened excerpt, in the editor's order.
 */
import { type Ref, ref } from 'vue';
import type { Registry } from '../../services';
import type { ParamsOf } from '../../services/navigator';
import { asText } from '../../services/read';
import { type ItemEntry, itemsUnder, shortenExcerpt } from './guide';
import { titleHolders } from './titles';
import { Feeds } from '../../services/feeds';

export interface SuBCatPostsCtrlApi {
  /** The screen's title: the category's name. */
  title: string;
  items: Ref<ItemEntry[]>;
  openItem(item: ItemEntry): void;
  enter(): void;
}

export function SuBCatPostsCtrl(params: ParamsOf<'app.posts'>, registry: Registry): SuBCatPostsCtrlApi {
  const { nav, platform } = registry;
  const title = asText(params.ctitle);
  const items = ref<ItemEntry[]>([]);
  titleHolders(registry).subCatName.selectedCat = title;

  return {
    title,
    items,
    openItem(item) {
      nav.go('app.post', { postId: item.id });
    },
    // Kept: shown again after a content update, the list is read again.
    enter() {
      items.value = itemsUnder(registry.use(Feeds).items(), params.postId, platform.files, shortenExcerpt);
    },
  };
}
