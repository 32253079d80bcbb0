/** Collection and single-record reads, with WordPress's paging, ordering and parameter checks. */
import type { DemoRequest, DemoResponse } from '../core/http';
import type { CollectionName, PostRec, SiteState } from '../core/world';
import { invalidParam, type WpAnswerOptions, wpAnswer, wpError, WP_ERRORS } from './respond';
import { postLink, renderPost, renderTerm, restRoot } from './render';

export interface ReadContext {
  base: string;
  site: SiteState;
  now: Date;
  opts: WpAnswerOptions;
}

/**
 * Callers must test for the error member before they use the numbers; the response inside it is
 * ready to return as it is.
 */
type Paging = { perPage: number; page: number } | { error: DemoResponse };

function readPaging(req: DemoRequest, ctx: ReadContext): Paging {
  // Gives the number, or a finished 400 response that the caller recognises because its type is
  // not number.
  const check = (name: string, fallback: number, max?: number): number | DemoResponse => {
    const raw = req.query.get(name);
    if (raw === null) return fallback;
    // The minus sign is let through here so that "-1" is reported as out of bounds, while "abc"
    // and an empty value are reported as the wrong type.
    if (!/^-?\d+$/.test(raw.trim())) {
      return invalidParam(req, name, 'rest_invalid_type', `${name} is not of type integer.`, ctx.opts, { param: name });
    }
    const n = Number(raw);
    if (max !== undefined && (n < 1 || n > max)) {
      const msg = `${name} must be between 1 (inclusive) and ${max} (inclusive)`;
      return invalidParam(req, name, 'rest_out_of_bounds', msg, ctx.opts);
    }
    if (n < 1)
      return invalidParam(req, name, 'rest_out_of_bounds', `${name} must be greater than or equal to 1`, ctx.opts);
    return n;
  };
  const page = check('page', 1);
  // The page parameter is settled first, so when both parameters are bad the answer names only
  // page.
  if (typeof page !== 'number') return { error: page };
  const perPage = check('per_page', 10, 100);
  if (typeof perPage !== 'number') return { error: perPage };
  return { perPage, page };
}

/** The Link header of a page: its neighbours, or the REST root when it has none. */
function pageLink(req: DemoRequest, collectionUrl: string, page: number, maxPages: number): string | undefined {
  const links: string[] = [];
  // Works on a copy, which leaves the request's own query untouched and keeps filters and ordering
  // in the link. The old page value is removed first, or the link would carry two.
  const at = (n: number) => {
    const q = new URLSearchParams(req.query);
    q.delete('page');
    q.append('page', String(n));
    return `${collectionUrl}?${q.toString()}`;
  };
  // The cap matters when the requested page lies past the end, which listTerms allows: page 9 of 3
  // links back to page 3, not to page 8.
  if (page > 1) links.push(`<${at(Math.min(page - 1, maxPages))}>; rel="prev"`);
  if (maxPages > page) links.push(`<${at(page + 1)}>; rel="next"`);
  // With undefined, wpHeaders falls back to its default Link header.
  return links.length ? links.join(', ') : undefined;
}

const POST_ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
];

/**
 * Returns a new array. Accepted names without a case of their own, such as 'author' or
 * 'relevance', sort by date through the default branch.
 */
function sortPosts(list: PostRec[], orderby: string, order: string): PostRec[] {
  const key = (p: PostRec): number | string => {
    switch (orderby) {
      case 'id':
        return p.id;
      case 'modified':
        return p.modified.getTime();
      case 'slug':
        return p.slug;
      case 'title':
        return p.title.toLowerCase();
      case 'menu_order':
        return p.menuOrder ?? 0;
      default:
        return p.date.getTime();
    }
  };
  const dir = order === 'asc' ? 1 : -1;
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // Equal keys fall back to the higher id first, whichever direction was asked for, so records
    // with the same date keep a fixed order from page to page. With 'asc' dir is 1, and a smaller
    // key gives -1 and comes first.
    return ka < kb ? -dir : ka > kb ? dir : b.id - a.id;
  });
}

export function listPosts(req: DemoRequest, ctx: ReadContext, name: CollectionName): DemoResponse {
  const paging = readPaging(req, ctx);
  if ('error' in paging) return paging.error;
  const allowedOrder = name === 'posts' ? POST_ORDERBY : [...POST_ORDERBY, 'menu_order'];
  const orderby = req.query.get('orderby') ?? 'date';
  if (!allowedOrder.includes(orderby)) {
    // Turns the last comma of the joined names into ", and ", so "slug, title, menu_order" reads
    // "slug, title, and menu_order".
    const list = allowedOrder.join(', ').replace(/, ([^,]+)$/, ', and $1');
    return invalidParam(req, 'orderby', 'rest_not_in_enum', `orderby is not one of ${list}.`, ctx.opts);
  }
  const order = req.query.get('order') ?? 'desc';
  if (order !== 'asc' && order !== 'desc') {
    return invalidParam(req, 'order', 'rest_not_in_enum', 'order is not one of asc and desc.', ctx.opts);
  }
  // Unpublished records drop out before anything is counted, so they show neither in the list nor
  // in the totals.
  let records = ctx.site.collections[name].filter((p) => p.status === 'publish');
  const byType = name === 'appitem' ? req.query.get('itemtype') : null;
  if (byType) {
    // Both sides are compared as numbers, since a record may hold its term ids as text. "12,15"
    // keeps records that carry either term.
    const ids = byType.split(',').map(Number);
    records = records.filter((p) => (p.itemtype ?? []).some((t) => ids.includes(Number(t))));
  }
  const sorted = sortPosts(records, orderby, order);
  const total = sorted.length;
  const maxPages = Math.ceil(total / paging.perPage);
  // With 23 records and 10 per page there are 3 pages, and page 4 is a 400 error. An empty
  // collection is exempt: it has 0 pages, and a request for page 1 has to give an empty list.
  if (total > 0 && paging.page > maxPages) {
    const [code, message] = WP_ERRORS.invalidPage;
    return wpError(req, 400, code, message, ctx.opts);
  }
  const page = sorted.slice((paging.page - 1) * paging.perPage, paging.page * paging.perPage);
  const collectionUrl = `${restRoot(ctx.base, ctx.site)}wp/v2/${name}`;
  return wpAnswer(
    req,
    200,
    page.map((p) => renderPost(ctx.base, ctx.site, p, ctx.now)),
    {
      ...ctx.opts,
      link: pageLink(req, collectionUrl, paging.page, maxPages),
      extra: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(maxPages) },
    },
  );
}

export function singlePost(req: DemoRequest, ctx: ReadContext, name: CollectionName, id: number): DemoResponse {
  // A record that exists but isn't published gets the same 404 as an unknown id.
  const rec = ctx.site.collections[name].find((p) => p.id === id && p.status === 'publish');
  if (!rec) {
    const [code, message] = WP_ERRORS.invalidPostId;
    // Setting allow to undefined overrides the value spread from ctx.opts, and wpHeaders then
    // leaves the Allow header out.
    return wpError(req, 404, code, message, { ...ctx.opts, allow: undefined });
  }
  return wpAnswer(req, 200, renderPost(ctx.base, ctx.site, rec, ctx.now), {
    ...ctx.opts,
    link: `<${postLink(ctx.base, ctx.site, rec)}>; rel="alternate"; type=text/html`,
  });
}

export function listTerms(req: DemoRequest, ctx: ReadContext): DemoResponse {
  const paging = readPaging(req, ctx);
  if ('error' in paging) return paging.error;
  // The copy is needed because sort works in place and would reorder the site's stored terms.
  const sorted = [...ctx.site.itemtype].sort((a, b) => a.name.localeCompare(b.name, 'en'));
  const total = sorted.length;
  const maxPages = Math.ceil(total / paging.perPage);
  // Unlike listPosts there is no error for a page past the end: the slice is empty and the answer
  // is 200 with an empty list.
  const page = sorted.slice((paging.page - 1) * paging.perPage, paging.page * paging.perPage);
  const collectionUrl = `${restRoot(ctx.base, ctx.site)}wp/v2/itemtype`;
  return wpAnswer(
    req,
    200,
    page.map((t) => renderTerm(ctx.base, ctx.site, t)),
    {
      ...ctx.opts,
      link: pageLink(req, collectionUrl, paging.page, maxPages),
      extra: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(maxPages) },
    },
  );
}

export function singleTerm(req: DemoRequest, ctx: ReadContext, id: number): DemoResponse {
  const term = ctx.site.itemtype.find((t) => t.id === id);
  if (!term) {
    const [code, message] = WP_ERRORS.invalidTerm;
    return wpError(req, 404, code, message, { ...ctx.opts, allow: undefined });
  }
  return wpAnswer(req, 200, renderTerm(ctx.base, ctx.site, term), ctx.opts);
}
