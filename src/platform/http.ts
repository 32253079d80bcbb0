export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON text (with Content-Type application/json unless a header says otherwise). */
  body?: unknown;
  /** ms before the request fails with status 0; the client's default when absent. */
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON body. */
  data: T;
}

/** A failed request: status 0 means no answer reached the app (network, time-out, refused). */
export interface HttpError {
  status: number;
  statusText: string;
  /** Parsed JSON body when the answer was JSON, the body text when it was not, null when there was none. */
  data: unknown;
  headers: Record<string, string>;
}

/** HTTP client for JSON. */
export interface HttpDoor {
  /** Sends a request; resolves with a 2xx answer whose body is JSON, rejects with an HttpError otherwise (a 2xx answer that is not JSON rejects too). */
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  /** Switches response caching off (or on) for every later request; the default is off. */
  setCaching(enabled: boolean): void;
}

export function isHttpError(value: unknown): value is HttpError {
  return typeof value === 'object' && value !== null && 'status' in value && 'statusText' in value && 'data' in value;
}
