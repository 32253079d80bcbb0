/**
 * The news list: the hotel site's posts page by page, in the server's order, with "Load More" and
 * pull to refresh. Nothing of it is stored; every opening asks the content server again.
 *
 * One page is asked for at a time, and only the answer to the newest request counts (the screen's
 * scope drops the others), so a refresh voids whatever was asked before it and pages never interleave.
 */
import { type Ref, ref, shallowRef } from 'vue';
import type { Registry } from '../../services';
import { newsPosts } from '../../services/feeds';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { asRecord } from '../../services/read';
import { newsView, type NewsView } from './newsView';

/** How long a pull waits before page 1 is asked for again. */
export const REFRESH_DELAY_MS = 1000;

/** WordPress's answer (HTTP 400) to a page past the last one: there is no more news. */
export const PAST_THE_LAST_PAGE = 'rest_post_invalid_page_number';

/** One row of the list; `key` is unique even when a post shows twice (pages shift as posts arrive). */
export interface NewsRow extends NewsView {
  key: number;
}

export interface NewsCtrlApi {
  news: Ref<readonly NewsRow[]>;
  /** The last page asked for came back empty, or past the last page: "Load More" goes. */
  noMore: Ref<boolean>;
  /** A page request is on its way: "Load More" waits for it. */
  loading: Readonly<Ref<boolean>>;
  /** Asks for the page after the last one shown. */
  loadMore(): void;
  /** The list was pulled down: page 1 replaces the list; `release` lets the pull indicator go once it is asked for. */
  doRefresh(release?: () => void): void;
  openPost(row: NewsRow): void;
  enter(): void;
  dispose(): void;
}

type Outcome = { kind: 'page'; rows: NewsRow[] } | { kind: 'end' } | { kind: 'failed' };

export function NewsCtrl(_params: ParamsOf<'app.news'>, registry: Registry, scope: ScreenScope): NewsCtrlApi {
  const { platform, nav } = registry;
  const news = shallowRef<readonly NewsRow[]>([]);
  const noMore = ref(false);
  const pages = scope.latest();
  const loading = pages.busy;
  /** The last page shown: it moves only when a page arrives, so a failed page is asked for again. */
  let shownPage = 0;
  let nextKey = 0;
  let cancelRefresh: (() => void) | undefined;
  let releasePending: (() => void) | undefined;

  async function read(page: number): Promise<Outcome> {
    try {
      const answer = await registry.get('DataLoader').getNews(page);
      if (!Array.isArray(answer)) return { kind: 'failed' };
      const rows = newsPosts(answer).map((post) => ({ ...newsView(post, platform.files), key: nextKey++ }));
      return { kind: 'page', rows };
    } catch (err) {
      return asRecord(err)?.code === PAST_THE_LAST_PAGE ? { kind: 'end' } : { kind: 'failed' };
    }
  }

  function ask(page: number, refresh: boolean, overlay: boolean): void {
    void pages.run(
      async (step) => {
        const outcome = await step(read(page));
        if (outcome.kind === 'failed') return;
        if (outcome.kind === 'end') {
          if (refresh) news.value = [];
          noMore.value = true;
          return;
        }
        const { rows } = outcome;
        if (refresh) {
          news.value = rows;
          shownPage = 1;
          noMore.value = rows.length === 0;
        } else if (rows.length > 0) {
          news.value = [...news.value, ...rows];
          shownPage = page;
          noMore.value = false;
        } else {
          noMore.value = true;
        }
      },
      { overlay },
    );
  }

  function releasePull(): void {
    releasePending?.();
    releasePending = undefined;
  }

  return {
    news,
    noMore,
    loading,
    loadMore() {
      if (loading.value || noMore.value) return;
      ask(shownPage + 1, false, true);
    },
    doRefresh(release) {
      cancelRefresh?.();
      releasePull();
      releasePending = release;
      cancelRefresh = scope.after(REFRESH_DELAY_MS, () => {
        ask(1, true, false);
        releasePull();
      });
    },
    openPost(row) {
      if (row.id) nav.go('app.new', { id: row.id });
    },
    enter() {
      ask(1, false, true);
    },
    dispose: releasePull,
  };
}
