/** Answers in the content server's own form: its headers, its JSON, its error bodies. */
import { type DemoRequest, type DemoResponse, header, wpJsonText } from '../core/http';

export interface WpAnswerOptions {
  /** The site's REST root, for the default Link header. */
  root: string;
  /** Replaces the default Link header (paging, single records). */
  link?: string;
  /** The Allow header; absent on 404s. */
  allow?: string;
  extra?: Record<string, string>;
}

export function wpHeaders(req: DemoRequest, opts: WpAnswerOptions): Record<string, string> {
  // Entries in extra come after the defaults and can replace them, but Allow, the origin headers
  // and Vary are set later and win over an extra of the same name.
  const h: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    'X-Robots-Tag': 'noindex',
    Link: opts.link ?? `<${opts.root}>; rel="https://api.w.org/"`,
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'Access-Control-Allow-Headers': 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    ...opts.extra,
  };
  // Leaving allow out, or passing undefined as the 404 answers do, means no Allow header is sent.
  if (opts.allow) h.Allow = opts.allow;
  const origin = header(req, 'origin');
  if (origin) {
    // The caller's origin is echoed because browsers refuse the "*" wildcard for requests with
    // credentials.
    h['Access-Control-Allow-Origin'] = origin;
    h['Access-Control-Allow-Methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    h['Access-Control-Allow-Credentials'] = 'true';
  }
  // Set even when the request had no Origin, because the answer differs by that header and a cache
  // must not hand one origin's copy to another.
  if (req.method === 'GET' || req.method === 'OPTIONS' || req.method === 'HEAD') h.Vary = 'Origin';
  return h;
}

export function wpAnswer(req: DemoRequest, status: number, value: unknown, opts: WpAnswerOptions): DemoResponse {
  return { status, headers: wpHeaders(req, opts), body: wpJsonText(value) };
}

export function wpError(
  req: DemoRequest,
  status: number,
  code: string,
  message: string,
  opts: WpAnswerOptions,
  data: Record<string, unknown> = {},
): DemoResponse {
  // The status appears both as the HTTP status and inside the body's data, next to any further
  // details.
  return wpAnswer(req, status, { code, message, data: { status, ...data } }, opts);
}

/**
 * Each entry is a pair of code and message. The const assertion keeps them as fixed tuples, so
 * callers can destructure or index them without undefined creeping into the types.
 */
export const WP_ERRORS = {
  noRoute: ['rest_no_route', 'No route was found matching the URL and request method.'],
  invalidPostId: ['rest_post_invalid_id', 'Invalid post ID.'],
  invalidTerm: ['rest_term_invalid', 'Term does not exist.'],
  invalidPage: [
    'rest_post_invalid_page_number',
    'The page number requested is larger than the number of pages available.',
  ],
  cannotCreate: ['rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.'],
  forbidden: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
} as const;

/** WordPress's parameter error: `rest_invalid_param` with the per-parameter details. */
export function invalidParam(
  req: DemoRequest,
  param: string,
  detailCode: string,
  message: string,
  opts: WpAnswerOptions,
  detailData: unknown = null,
): DemoResponse {
  // The general message only names the parameter; the specific text stands under that name in both
  // params and details. For "page=0" both entries are keyed "page".
  return wpError(req, 400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, opts, {
    params: { [param]: message },
    details: { [param]: { code: detailCode, message, data: detailData } },
  });
}
