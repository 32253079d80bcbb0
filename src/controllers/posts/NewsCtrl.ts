/**
 * The news list: the hotel site's posts page by page, in the server's order, with "Load More" and
 * pull to refresh. Nothing of it is stored; every opening asks the content server again.
 *
 * One page is asked for at a time, and every request has a number: only the answer to the newest
 * counts, so a refresh voids whatever was asked before it and pages never interleave.
 */
import { type Ref, ref, shallowRef } from 'vue';
import type { TimerHandle } from '../../platform';
import type { Registry } from '../../services';
import { newsPosts } from '../../services/feeds';
import type { ScreenParams } from '../../services/navigator';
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
  loading: Ref<boolean>;
  /** Asks for the page after the last one shown. */
  loadMore(): void;
  /** The list was pulled down: page 1 replaces the list; `release` lets the pull indicator go once it is asked for. */
  doRefresh(release?: () => void): void;
  openPost(row: NewsRow): void;
  enter(): void;
  dispose(): void;
}

type Outcome = { kind: 'page'; rows: NewsRow[] } | { kind: 'end' } | { kind: 'failed' };

export function NewsCtrl(_params: ScreenParams, registry: Registry): NewsCtrlApi {
  const { platform, nav } = registry;
  const news = shallowRef<readonly NewsRow[]>([]);
  const noMore = ref(false);
  const loading = ref(false);
  /** The last page shown: it moves only when a page arrives, so a failed page is asked for again. */
  let shownPage = 0;
  /** The number of the newest request; answers to older ones count for nothing. */
  let newest = 0;
  let nextKey = 0;
  let refreshTimer: TimerHandle | undefined;
  let releasePending: (() => void) | undefined;
  let gone = false;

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

  async function ask(page: number, refresh: boolean): Promise<void> {
    const ticket = ++newest;
    loading.value = true;
    const outcome = await read(page);
    if (gone || ticket !== newest) return;
    loading.value = false;
    void platform.overlays.hideLoading();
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
      void platform.overlays.showLoading();
      void ask(shownPage + 1, false);
    },
    doRefresh(release) {
      platform.clock.clearTimeout(refreshTimer);
      releasePull();
      releasePending = release;
      refreshTimer = platform.clock.setTimeout(() => {
        refreshTimer = undefined;
        void ask(1, true);
        releasePull();
      }, REFRESH_DELAY_MS);
    },
    openPost(row) {
      if (row.id) nav.go('app.new', { id: row.id });
    },
    enter() {
      void platform.overlays.showLoading();
      void ask(1, false);
    },
    dispose() {
      gone = true;
      platform.clock.clearTimeout(refreshTimer);
      releasePull();
      if (loading.value) void platform.overlays.hideLoading();
    },
  };
}
