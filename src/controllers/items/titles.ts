/**
 * The two title holders of the guide: the sub-category and item list screens put their title
 * (`ctitle`) here for the screens that follow them. One pair per registry, so tests never share it.
 */
import { reactive } from 'vue';
import type { Registry } from '../../services';

export interface TitleHolder {
  selectedCat: string;
}

export interface TitleHolders {
  /** Set by the sub-category screen. */
  catName: TitleHolder;
  /** Set by the item list screen. */
  subCatName: TitleHolder;
}

const holders = new WeakMap<Registry, TitleHolders>();

export function titleHolders(registry: Registry): TitleHolders {
  let found = holders.get(registry);
  if (!found) {
    found = { catName: reactive({ selectedCat: '' }), subCatName: reactive({ selectedCat: '' }) };
    holders.set(registry, found);
  }
  return found;
}
