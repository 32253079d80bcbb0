/**
 * The content server: a WordPress multisite with the main site at the root and one hotel site per
 * slug. REST routes under "<site>/wp-json/", uploads under "/wp-content/uploads/", and WordPress's
 * HTML pages elsewhere (an unknown site answers the main site's HTML 404, not JSON).
 */
import { type DemoRequest, type DemoResponse, html, wpJsonText } from '../core/http';
import type { DemoEnv } from '../core/env';
import { COLLECTIONS, type CollectionName, type SiteState } from '../core/world';
import { serveUpload } from '../core/assets';
import { createPost, createUser, token, updateItemAcf, updateUser, type AccountContext } from './account';
import { listPosts, listTerms, type ReadContext, singlePost, singleTerm } from './collections';
import { lostPasswordPage, notFoundPage, siteHomePage } from './pages';
import { renderPost, restRoot, siteHome } from './render';
import { type WpAnswerOptions, wpAnswer, wpError, wpHeaders, WP_ERRORS } from './respond';

function directory(env: DemoEnv): unknown[] {
  // Built anew at each call from the current sites. A site without a directoryLocation has no
  // location key, rather than a null one.
  return [...env.world.sites.values()].map((site) => ({
    blog_id: site.blogId,
    domain: new URL(env.base).host,
    path: `/${site.slug}/`,
    site_name: site.name,
    site_url: siteHome(env.base, site),
    rest_api_link: `${restRoot(env.base, site)}wp/v2/`,
    ...(site.directoryLocation ? { location: site.directoryLocation } : {}),
  }));
}

/** The schema WordPress answers a preflight with, cut down to the collection's own description. */
function routeSchema(route: string): unknown {
  // The route starts with a slash, so the first piece of the split is empty and is skipped:
  // "/wp/v2/posts" gives "wp/v2".
  return {
    namespace: route.split('/').slice(1, 3).join('/'),
    methods: ['GET', 'POST'],
    endpoints: [
      {
        methods: ['GET'],
        allow_batch: { v1: true },
        args: {
          page: {
            description: 'Current page of the collection.',
            type: 'integer',
            default: 1,
            minimum: 1,
            required: false,
          },
          per_page: {
            description: 'Maximum number of items to be returned in result set.',
            type: 'integer',
            default: 10,
            minimum: 1,
            maximum: 100,
            required: false,
          },
        },
      },
      { methods: ['POST'], allow_batch: { v1: true }, args: {} },
    ],
  };
}

/**
 * Tries the index, then preflights, then the wp/v2 collections, and last the fixed routes. The
 * earlier branches return for themselves, so their order decides which answer a request gets.
 */
async function restRoute(req: DemoRequest, env: DemoEnv, site: SiteState, route: string): Promise<DemoResponse> {
  const root = restRoot(env.base, site);
  const opts: WpAnswerOptions = { root, allow: 'GET' };
  // Passes only the root, so these 404 answers carry no Allow header.
  const noRoute = () => wpError(req, 404, WP_ERRORS.noRoute[0], WP_ERRORS.noRoute[1], { root });
  // Trailing and doubled slashes vanish here, so "/wp/v2/posts/" and "/wp/v2/posts" reach the same
  // branch.
  const parts = route.replace(/\/+$/, '').split('/').filter(Boolean);
  // HEAD is routed like GET. The request object itself keeps its own method.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  // Read once, so the records of one listing are all rendered for the same moment.
  const now = env.clock.now();
  const read: ReadContext = { base: env.base, site, now, opts };
  const account: AccountContext = { env, site, opts: { root, allow: 'GET' } };
  const key = parts.join('/');

  if (parts.length === 0) {
    // This comes before the OPTIONS branch, so a preflight on the bare REST root gets the 404.
    if (method !== 'GET') return noRoute();
    return wpAnswer(
      req,
      200,
      {
        name: site.name,
        description: '',
        url: siteHome(env.base, site).replace(/\/$/, ''),
        home: siteHome(env.base, site).replace(/\/$/, ''),
        namespaces: ['wp/v2', 'acf/v3', 'jwt-auth/v1', 'restuser', 'appitems', ...(site.slug ? [] : ['plexo/v2'])],
        routes: {},
      },
      { root },
    );
  }

  // Has to precede the collection branch, which answers methods other than GET and POST with a
  // 404. Paths whose first part is "wp" count as known whatever follows; the other routes must
  // match in full.
  if (method === 'OPTIONS') {
    const known =
      parts[0] === 'wp' ||
      [
        'acf/v3/appsettings',
        'plexo/v2/sites',
        'jwt-auth/v1/token',
        'restuser/create',
        'restuser/update',
        'appitems/updAcf',
      ].includes(key);
    return known ? wpAnswer(req, 200, routeSchema(`/${key}`), opts) : noRoute();
  }

  // Three parts name a collection and four a single record, such as wp/v2/posts/12. Other lengths
  // fall through to the switch, whose default is the 404.
  if (parts[0] === 'wp' && parts[1] === 'v2' && parts.length >= 3 && parts.length <= 4) {
    const name = parts[2];
    const id = parts[3];
    // An id that isn't all digits is treated as an unknown route, not as an invalid parameter.
    if (id !== undefined && !/^\d+$/.test(id)) return noRoute();
    if (name === 'itemtype') {
      if (method !== 'GET') return noRoute();
      return id === undefined ? listTerms(req, read) : singleTerm(req, read, Number(id));
    }
    // This test is what justifies the cast on the next line, and it keeps unknown names from being
    // used to index site.collections.
    if (!(COLLECTIONS as readonly string[]).includes(name)) return noRoute();
    const collection = name as CollectionName;
    if (method === 'GET')
      return id === undefined ? listPosts(req, read, collection) : singlePost(req, read, collection, Number(id));
    if (method === 'POST' && id === undefined) {
      // Only posts can be created this way. A POST to another collection is refused with 401
      // without looking at a token.
      if (collection === 'posts') return createPost(req, account);
      return wpError(req, 401, WP_ERRORS.cannotCreate[0], WP_ERRORS.cannotCreate[1], opts);
    }
    return noRoute();
  }

  switch (`${method} ${key}`) {
    case 'GET acf/v3/appsettings': {
      // Going through renderPost merges the live fields into acf; the rest of the rendered record
      // is then dropped.
      const list = site.collections.appsettings.filter((p) => p.status === 'publish');
      return wpAnswer(
        req,
        200,
        list.map((p) => ({ id: p.id, acf: renderPost(env.base, site, p, now).acf })),
        { root },
      );
    }
    case 'GET plexo/v2/sites':
      // The directory exists only on the main site, in line with the namespaces that the index
      // lists.
      return site.slug ? noRoute() : wpAnswer(req, 200, directory(env), { root });
    case 'POST jwt-auth/v1/token':
      return token(req, account);
    case 'POST restuser/create':
      return createUser(req, account);
    case 'POST restuser/update':
      return updateUser(req, account);
    case 'POST appitems/updAcf':
      return updateItemAcf(req, account);
    default:
      return noRoute();
  }
}

export async function contentServer(req: DemoRequest, env: DemoEnv): Promise<DemoResponse> {
  const segments = req.path.split('/').filter(Boolean);
  const world = env.world;
  // Only the site slug is matched without regard to case; the segments after it are compared as
  // sent.
  const first = (segments[0] ?? '').toLowerCase();
  const hotel = world.sites.get(first);
  const site = hotel ?? world.main;
  // For a known hotel the slug is cut off, so "/seaview/wp-json/wp/v2/posts" leaves "wp-json" in
  // front. An unknown slug stays in place: "/nowhere/wp-json/" has "nowhere" as its first segment,
  // misses the REST branch and ends at the HTML 404.
  const rest = hotel ? segments.slice(1) : segments;
  // Carries the main site's name and REST root even when the address belongs to a hotel.
  const notFound = () =>
    html(404, notFoundPage(world.main.name), { Link: `<${restRoot(env.base, world.main)}>; rel="https://api.w.org/"` });

  if (rest[0] === 'wp-json') return restRoute(req, env, site, `/${rest.slice(1).join('/')}`);
  const restRouteParam = req.query.get('rest_route');
  // The query form of a REST address works only at a site's home. An empty rest_route is ignored
  // and the home page is shown.
  if (rest.length === 0 && restRouteParam) return restRoute(req, env, site, restRouteParam);

  if (rest[0] === 'wp-login.php' && rest.length === 1) {
    const action = `${siteHome(env.base, site)}wp-login.php?action=lostpassword`;
    // A POST gets the same note whatever was entered, as the submitted form is not read here.
    const note =
      req.method === 'POST'
        ? 'If an account matches, a message with a link to reset the password has been sent to its e-mail address.'
        : '';
    return html(200, lostPasswordPage(site.name, action, note), {
      'Cache-Control': 'no-cache, must-revalidate, max-age=0',
    });
  }
  // Uploads are served only from the main site's path. A null or undefined result from serveUpload
  // becomes the 404.
  if (!hotel && rest[0] === 'wp-content') return serveUpload(req, env) ?? notFound();
  // Methods other than GET and HEAD on a home page fall through to the 404.
  if (rest.length === 0 && (req.method === 'GET' || req.method === 'HEAD')) {
    const lines = hotel
      ? [`Welcome to ${site.name}. Open the Tarrow app to browse the guide.`]
      : [...world.sites.values()].map((s) => `<a href="${siteHome(env.base, s)}">${s.name}</a>`);
    return html(200, siteHomePage(site.name, lines));
  }
  return notFound();
}

/** Exposed for the server's generic failure answers on content addresses. */
export function wpFailure(req: DemoRequest, root: string, status: number): DemoResponse {
  // Uses the same headers as ordinary answers, including those for the request's origin, so that a
  // browser client on another origin can still read the status and body.
  return {
    status,
    headers: wpHeaders(req, { root }),
    body: wpJsonText({
      code: 'demo_forced_failure',
      message: 'The control interface made this request fail.',
      data: { status },
    }),
  };
}
