/** HTTP: routes answer what the test set, everything else goes to a real door or fails with status 0. */
import type { HttpDoor, HttpError, HttpRequest, HttpResponse } from '../http';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

export type HttpResponder = (req: HttpRequest) => unknown | Promise<unknown>;

const WITH_HEADERS = Symbol('with headers');

/** What a responder returns for an answer with response headers (names in lower case). */
export function withHeaders(data: unknown, headers: Record<string, string>): unknown {
  return { [WITH_HEADERS]: true, data, headers };
}

function isWithHeaders(body: unknown): body is { data: unknown; headers: Record<string, string> } {
  return typeof body === 'object' && body !== null && WITH_HEADERS in body;
}

/** An HttpError as the fake's responders throw it. */
export function httpError(status: number, data: unknown = null, statusText = ''): HttpError {
  return { status, statusText, data, headers: {} };
}

export function fakeHttp({ opts, rec, note }: FakeContext): { door: HttpDoor; drive: Pick<FakeDrivers, 'route'> } {
  const routes: { method: string; url: string | RegExp; responder: HttpResponder }[] = [];
  return {
    door: {
      setCaching(enabled) {
        note(`http.setCaching:${enabled}`);
        opts.http?.setCaching(enabled);
      },
      async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
        rec.http.push(req);
        note(`http.${req.method}:${req.url}`);
        const route = routes.find(
          (r) => r.method === req.method && (typeof r.url === 'string' ? r.url === req.url : r.url.test(req.url)),
        );
        if (route) {
          const body = await route.responder(req);
          if (isWithHeaders(body))
            return { status: 200, statusText: 'OK', headers: body.headers, data: body.data as T };
          return { status: 200, statusText: 'OK', headers: {}, data: body as T };
        }
        if (opts.http) return opts.http.request<T>(req);
        throw httpError(0);
      },
    },
    drive: {
      route(method, url, responder) {
        routes.unshift({ method, url, responder });
      },
    },
  };
}
