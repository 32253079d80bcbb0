/**
 * The terms screen: one legal text of the stored terms feed, chosen by the `type` parameter
 * ("cookie", "privacy", "terms").
 */
import type { Registry } from '../../services';
import type { ParamsOf } from '../../services/navigator';
import { asList, asRecord, asText, rendered } from '../../services/read';
import { computed, ref } from 'vue';
import { Feeds } from '../../services/feeds';

export const FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.';

export interface TermsView {
  /** Rich text of the record's title, or empty. */
  title: string;
  /** Rich text of the record's body; undefined shows the filler paragraph. */
  body: string | undefined;
}

/** The first record whose slug contains `type` (letter case counts), as shown. */
export function termsFor(feed: unknown, type: string): TermsView {
  const record = asList(feed)
    .map((r) => asRecord(r))
    .find((r) => r !== undefined && asText(r.slug).includes(type));
  if (!record) return { title: '', body: undefined };
  return { title: rendered(record.title), body: rendered(record.content) };
}

export function TermsConditionsCtrl(params: ParamsOf<'app.terms'>, registry: Registry) {
  const view = ref<TermsView>({ title: '', body: undefined });
  void registry.platform.app.ready().then(() => {
    view.value = termsFor(registry.use(Feeds).terms(), asText(params.type));
  });
  return { view, title: computed(() => view.value.title), filler: FILLER };
}
