/**
 * Every address the app forms on the content server, in one place. Each is the base (main site,
 * hotel site, or either's collection address) followed by a fixed path; no other query keys are
 * ever added.
 */
import type { BuildConfig } from '../config';

export type Urls = ReturnType<typeof createUrls>;

/** The addresses on the content server that `config` names. */
export function createUrls({ site_url, wc_api_endpoint }: Pick<BuildConfig, 'site_url' | 'wc_api_endpoint'>) {
  /** The hotel site: the base address followed by the slug, no trailing "/". */
  const hotelSite = (slug: string) => `${site_url}${slug}`;
  /** The hotel site's collection address ("site address"). */
  const siteAddress = (slug: string) => `${site_url}${slug}/${wc_api_endpoint}`;
  /** The main site's collection address. */
  const mainSiteAddress = () => `${site_url}${wc_api_endpoint}`;
  return {
    hotelSite,
    siteAddress,
    mainSiteAddress,
    /** 1: the hotel directory. */
    directory: () => `${site_url}wp-json/plexo/v2/sites?per_page=100`,
    /** 2: the main settings record (radius, consent texts). */
    mainSettings: () => `${site_url}wp-json/acf/v3/appsettings`,
    /** 3: the main site's settings (the group's latest version). */
    mainVersion: () => `${site_url}wp-json/wp/v2/appsettings/`,
    /** 4: the hotel's settings feed. */
    settingsFeed: (slug: string) => `${siteAddress(slug)}appsettings?per_page=100`,
    /** 5: the hotel's settings feed, for the feature switches. */
    settings: (slug: string) => `${hotelSite(slug)}/wp-json/wp/v2/appsettings`,
    /** 6: the hotel's settings feed, for the version check. */
    hotelVersion: (slug: string) => `${hotelSite(slug)}/wp-json/wp/v2/appsettings/`,
    /** 7: the item type feed. */
    itemTypes: (slug: string) => `${siteAddress(slug)}itemtype?per_page=100`,
    /** 8: the item feed. */
    items: (slug: string) => `${siteAddress(slug)}appitem?per_page=100`,
    /** 9: one item, for the availability check. */
    itemAvailability: (slug: string, id: number | string) =>
      `${hotelSite(slug)}/wp-json/wp/v2/appitem/${encodeURIComponent(String(id))}?per_page=100`,
    /** 10: one item, for the Wi-Fi password. */
    item: (slug: string, id: number | string) =>
      `${hotelSite(slug)}/wp-json/wp/v2/appitem/${encodeURIComponent(String(id))}`,
    /** 11: the today feed. */
    today: (slug: string) => `${siteAddress(slug)}today?per_page=100`,
    /** 12: the socials feed. */
    socials: (slug: string) => `${siteAddress(slug)}socials?per_page=100`,
    /** 13: the hotel's terms, for the download. */
    terms: (slug: string) => `${siteAddress(slug)}termss`,
    /** 14: the hotel's terms, for the content check. */
    termsCheck: (slug: string) => `${siteAddress(slug)}termss?per_page=100`,
    /** 15: the main site's terms, when the hotel has fewer than two. */
    mainTerms: () => `${mainSiteAddress()}termss`,
    /** 16: the main site's fallback terms, when the hotel's request failed. */
    mainTermsFallback: () => `${mainSiteAddress()}terms`,
    /** 17: one page of news. */
    newsPage: (slug: string, page: number) => `${siteAddress(slug)}posts?page=${page}`,
    /** 18: one news post. */
    newsPost: (slug: string, id: number | string) => `${siteAddress(slug)}posts/${encodeURIComponent(String(id))}`,
    /** 19: one page of the guest list. */
    guests: (slug: string, page: number) => `${hotelSite(slug)}/wp-json/wp/v2/hotel_guests?per_page=100&page=${page}`,
    /** 20: login. */
    token: (slug: string) => `${hotelSite(slug)}/wp-json/jwt-auth/v1/token`,
    /** 21: sign-up. */
    createUser: (slug: string) => `${hotelSite(slug)}/wp-json/restuser/create`,
    /** 22: profile and consent updates. */
    updateUser: (slug: string) => `${hotelSite(slug)}/wp-json/restuser/update`,
    /** 23: wait-time writes. */
    updateAcf: (slug: string) => `${hotelSite(slug)}/wp-json/appitems/updAcf`,
    /** 24: news posts. */
    createPost: (slug: string) => `${hotelSite(slug)}/wp-json/wp/v2/posts`,
    /** The lost-password page (opened, not requested). */
    lostPassword: () => `${site_url}wp-login.php?action=lostpassword`,
  };
}
