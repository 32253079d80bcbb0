/**
 * Plain reads from the content server. Shows nothing and retries nothing: callers decide what the
 * guest sees when a read fails.
 */
import type { HttpResponse } from '../platform';
import type { HttpError } from '../platform';
import type { Registry } from './index';
import { log, redactUrl } from './log';
import { NOTHING } from './failures';

export interface DataLoaderApi {
  get<T = unknown>(url: string): Promise<HttpResponse<T>>;
  jGet<T = unknown>(url: string): Promise<T>;
  getSettings(): Promise<HttpResponse<unknown>>;
  getNews(page?: number | null, id?: number | string | null): Promise<unknown>;
}

/** The failure used when there is no hotel to ask: as if the request never left the device. */
const NO_HOTEL: HttpError = { status: 0, statusText: '', data: null, headers: {} };

export function createDataLoader(registry: Registry): DataLoaderApi {
  const { http } = registry.platform;
  const slug = () => registry.get('StorageService').hotelSlug();

  async function get<T>(url: string) {
    try {
      return await http.request<T>({ method: 'GET', url });
    } catch (err) {
      log.debug(`GET ${redactUrl(url)} failed`, { status: (err as HttpError | undefined)?.status });
      throw err;
    }
  }

  return {
    get,
    async jGet<T>(url: string) {
      return (await get<T>(url)).data;
    },
    async getSettings() {
      const s = slug();
      if (!s) throw NO_HOTEL;
      return get(registry.urls.settings(s));
    },
    async getNews(page, id) {
      const s = slug()?.toLowerCase();
      if (!s) throw NOTHING;
      const url = page
        ? registry.urls.newsPage(s, page)
        : id !== undefined && id !== null
          ? registry.urls.newsPost(s, id)
          : undefined;
      if (!url) throw NOTHING;
      try {
        return (await get(url)).data;
      } catch (err) {
        throw (err as HttpError | undefined)?.data ?? NOTHING;
      }
    },
  };
}
