import type { HttpDoor, HttpError, HttpRequest, HttpResponse } from '../http';

const DEFAULT_TIMEOUT_MS = 30000;

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function failure(status: number, statusText: string, data: unknown, headers: Record<string, string> = {}): HttpError {
  return { status, statusText, data, headers };
}

/** Parses a body as JSON; a body that is not JSON stays text, an empty one becomes null. */
function parseBody(text: string): { json: boolean; value: unknown } {
  if (text.trim() === '') return { json: false, value: null };
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false, value: text };
  }
}

/** HTTP over fetch: used on the web, on the device (the web view's fetch) and in Node-side tests. */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): HttpDoor {
  let caching = false;
  return {
    setCaching(enabled) {
      caching = enabled;
    },
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const headers: Record<string, string> = { Accept: 'application/json', ...req.headers };
      let body: string | undefined;
      if (req.body !== undefined) {
        body = JSON.stringify(req.body);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
      }
      const controller = new AbortController();
      const timer = globalThis.setTimeout(() => controller.abort(), req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(req.url, {
          method: req.method,
          headers,
          body,
          cache: caching ? 'default' : 'no-store',
          signal: controller.signal,
        });
        text = await response.text();
      } catch {
        throw failure(0, controller.signal.aborted ? 'Request timed out' : '', null);
      } finally {
        globalThis.clearTimeout(timer);
      }
      const responseHeaders = headersOf(response);
      const parsed = parseBody(text);
      if (response.status < 200 || response.status > 299) {
        throw failure(response.status, response.statusText, parsed.value, responseHeaders);
      }
      if (!parsed.json) {
        // A 2xx answer that is not JSON (an HTML page from a proxy or a theme) is no answer the app can use.
        throw failure(response.status, response.statusText, parsed.value, responseHeaders);
      }
      return {
        status: response.status,
        statusText: response.statusText,
        headers: responseHeaders,
        data: parsed.value as T,
      };
    },
  };
}
