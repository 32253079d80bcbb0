/** Stored records written out as WordPress 6 sends them. */
import { wpDate } from '../core/time';
import type { PostRec, SiteState, TermRec } from '../core/world';

/** The site's own address: "http://host/" for the main site, "http://host/seaview/" for a hotel. */
export function siteHome(base: string, site: SiteState): string {
  // An empty slug marks the main site. Base must already end in a slash, since none is added
  // between it and the slug.
  return site.slug ? `${base}${site.slug}/` : base;
}

export function restRoot(base: string, site: SiteState): string {
  return `${siteHome(base, site)}wp-json/`;
}

/** What WordPress does to a title: markup escaped, quotes curled, "&" as "&#038;". */
export function texturize(text: string): string {
  // Order matters here. An ampersand that already starts an entity is left alone, so the &lt; made
  // just before is not escaped twice. An apostrophe between word characters is curled first, then
  // quotes at the start or after a space or bracket open, and whatever remains closes: Tom's "Spa"
  // & Bar becomes Tom&#8217;s &#8220;Spa&#8221; &#038; Bar.
  return text
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/&(?!#?[a-zA-Z0-9]+;)/g, '&#038;')
    .replace(/(\w)'(\w)/g, '$1&#8217;$2')
    .replace(/(^|[\s(])'/g, '$1&#8216;')
    .replace(/'/g, '&#8217;')
    .replace(/(^|[\s(])"/g, '$1&#8220;')
    .replace(/"/g, '&#8221;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/--/g, '&#8212;');
}

/** Term names are stored escaped ("Spa &amp; Wellness"). */
export function escapeTermName(text: string): string {
  // Entities already present are kept, so a name stored as "Spa &amp; Wellness" passes through
  // unchanged and escaping twice does no harm.
  return text
    .replace(/&(?!#?[a-zA-Z0-9]+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The automatic excerpt: the first 55 words of the text, wrapped as a paragraph; none for an empty text. */
export function autoExcerpt(content: string): string {
  // Tags turn into spaces rather than nothing, so the words of "<p>One</p><p>Two</p>" stay two
  // words.
  const words = content
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  if (words.length === 0) return '';
  // Exactly 55 words get no ellipsis; with 56 the last is dropped and the marker added.
  const cut = words.length > 55;
  return `<p>${words.slice(0, 55).join(' ')}${cut ? ' [&hellip;]' : ''}</p>\n`;
}

/** Plain text typed in the app, rendered as WordPress renders post content: paragraphs and breaks. */
export function autop(textIn: string): string {
  // Line endings are unified first because the splits below look only for \n. Escaping must also
  // come before the paragraph tags are added, or those tags would be escaped too.
  // "a\r\nb\r\n\r\nc" gives one paragraph with a break between a and b, and a second holding c.
  const escaped = texturize(textIn.replace(/\r\n?/g, '\n'));
  return (
    escaped
      .split(/\n\s*\n/)
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => `<p>${p.replace(/\n/g, '<br />\n')}</p>\n`)
      .join('') || ''
  );
}

/**
 * A type missing from one of these sets gets no such key at all in renderPost, not an empty one.
 */
const WITH_CONTENT = new Set(['post', 'appitem', 'appsettings', 'termss', 'terms', 'today']);
const WITH_EXCERPT = new Set(['post', 'appitem', 'today']);
const WITH_MEDIA = new Set(['post', 'appitem', 'today', 'socials']);

export function postLink(base: string, site: SiteState, rec: PostRec): string {
  const home = siteHome(base, site);
  if (rec.type === 'post') return site.slug ? `${home}${rec.slug}/` : `${home}blog/${rec.slug}/`;
  return `${home}${rec.type}/${rec.slug}/`;
}

/**
 * Only "post" has a plural route; other types use their own name. The self and collection links
 * both rely on this.
 */
export function restBase(rec: PostRec): string {
  return rec.type === 'post' ? 'posts' : rec.type;
}

export function renderPost(base: string, site: SiteState, rec: PostRec, now: Date): Record<string, unknown> {
  const link = postLink(base, site, rec);
  const api = `${restRoot(base, site)}wp/v2/`;
  const out: Record<string, unknown> = {
    id: rec.id,
    date: wpDate(rec.date, site.timeZone),
    date_gmt: wpDate(rec.date),
    guid: { rendered: link },
    modified: wpDate(rec.modified, site.timeZone),
    modified_gmt: wpDate(rec.modified),
    slug: rec.slug,
    status: rec.status,
    type: rec.type,
    link,
    title: { rendered: texturize(rec.title) },
  };
  // Stored content goes out as it is; autop is not applied here, so plain text has to be converted
  // beforehand.
  if (WITH_CONTENT.has(rec.type)) out.content = { rendered: rec.content ?? '', protected: false };
  if (WITH_EXCERPT.has(rec.type)) {
    // An excerpt stored as an empty string is kept; only a missing one is built from the content.
    out.excerpt = { rendered: rec.excerpt ?? autoExcerpt(rec.content ?? ''), protected: false };
  }
  if (rec.type === 'post') out.author = rec.author ?? 1;
  if (WITH_MEDIA.has(rec.type)) out.featured_media = 0;
  if (rec.type === 'post') {
    Object.assign(out, { comment_status: 'closed', ping_status: 'closed', sticky: false });
  }
  if (rec.type === 'appitem') out.menu_order = rec.menuOrder ?? 0;
  out.template = '';
  if (rec.type === 'post') out.format = 'standard';
  out.meta = [];
  if (rec.type === 'post') Object.assign(out, { categories: [1], tags: [] });
  if (rec.type === 'appitem') out.itemtype = rec.itemtype ?? [];
  // Live fields are computed for the given moment and override stored ones of the same name. An
  // acf that is an array is sent unchanged, without calling live.
  out.acf = rec.live && !Array.isArray(rec.acf) ? { ...rec.acf, ...rec.live(rec, now) } : rec.acf;
  // A zorder of 0 is still sent; only an undefined one leaves the key out.
  if (rec.zorder !== undefined) out.zorder = rec.zorder;
  const self = `${api}${restBase(rec)}/${rec.id}`;
  out._links = {
    self: [{ href: self }],
    collection: [{ href: `${api}${restBase(rec)}` }],
    about: [{ href: `${api}types/${rec.type}` }],
    'wp:attachment': [{ href: `${api}media?parent=${rec.id}` }],
    ...(rec.type === 'appitem'
      ? { 'wp:term': [{ taxonomy: 'itemtype', embeddable: true, href: `${api}itemtype?post=${rec.id}` }] }
      : {}),
    curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
  };
  return out;
}

/** How many published items carry the term directly (a text id counts as its number). */
export function termCount(site: SiteState, term: TermRec): number {
  // An item listing the same term twice counts once, and one without itemtype counts for none.
  return site.collections.appitem.filter(
    (item) => item.status === 'publish' && (item.itemtype ?? []).some((t) => Number(t) === term.id),
  ).length;
}

export function renderTerm(base: string, site: SiteState, term: TermRec): Record<string, unknown> {
  const api = `${restRoot(base, site)}wp/v2/`;
  // A stored child list wins, even an empty one; otherwise the direct children are found by their
  // parent id, without grandchildren.
  const children = term.children ?? site.itemtype.filter((t) => t.parent === term.id).map((t) => t.id);
  // The count is worked out afresh on each call, and a term whose parent is 0 gets no "up" link.
  return {
    id: term.id,
    count: termCount(site, term),
    description: escapeTermName(term.description),
    link: `${siteHome(base, site)}itemtype/${term.slug}/`,
    name: escapeTermName(term.name),
    slug: term.slug,
    taxonomy: 'itemtype',
    parent: term.parent,
    meta: [],
    children,
    thumbnail: term.thumbnail,
    thumb_url: term.thumb_url,
    zorder: term.zorder,
    _links: {
      self: [{ href: `${api}itemtype/${term.id}` }],
      collection: [{ href: `${api}itemtype` }],
      about: [{ href: `${api}taxonomies/itemtype` }],
      ...(term.parent ? { up: [{ embeddable: true, href: `${api}itemtype/${term.parent}` }] } : {}),
      'wp:post_type': [{ href: `${api}appitem?itemtype=${term.id}` }],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
}
