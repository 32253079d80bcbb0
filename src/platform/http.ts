export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  /** GET, POST, PUT or DELETE. */
  method: HttpMethod;
  /** Absolute address, sent as it is. */
  url: string;
  /** Extra request headers; Accept is application/json unless given here. */
  headers?: Record<string, string>;
  /** Sent as JSON text (with Content-Type application/json unless a header says otherwise). */
  body?: unknown;
  /** ms before the request fails with status 0; the client's default when absent. */
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  /** A 2xx status. */
  status: number;
  /** The status text as the server sent it ("" over HTTP/2). */
  statusText: string;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON body. */
  data: T;
}

/** A failed request: status 0 means no answer reached the app (network, time-out, refused). */
export interface HttpError {
  /** The answer's status; 0 when none came. */
  status: number;
  /** The answer's status text; "Request timed out" after a time-out; "" when the server sent none or no answer came. */
  statusText: string;
  /** Parsed JSON body when the answer was JSON, the body text when it was not, null when there was none. */
  data: unknown;
  /** Response headers, names in lower case; empty when no answer came. */
  headers: Record<string, string>;
}

/** HTTP client for JSON. */
export interface HttpDoor {
  /** Sends a request; resolves with a 2xx answer whose body is JSON, rejects with an HttpError otherwise (a 2xx answer that is not JSON rejects too). */
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  /** Switches response caching off (or on) for every later request; the default is off. */
  setCaching(enabled: boolean): void;
}

/** Whether a rejection is an HttpError (as opposed to a programming error). */
export function isHttpError(value: unknown): value is HttpError {
  return typeof value === 'object' && value !== null && 'status' in value && 'statusText' in value && 'data' in value;
}
