/** Small HTTP helpers for the demo's contract tests (run under the node environment). */
import { afterAll, beforeAll } from 'vitest';
import { type DemoServer, startDemo } from '../server';

/** A Wednesday morning: the seed data is computed from it. */
export const NOW = new Date('2026-12-23T08:00:00Z');

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
}

export async function send(
  base: string,
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined && !headers['Content-Type']) headers['Content-Type'] = 'application/json';
  const res = await fetch(new URL(path, base), {
    method,
    headers,
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export const get = (base: string, path: string, headers?: Record<string, string>) =>
  send(base, 'GET', path, { headers });
export const post = (base: string, path: string, body: unknown, headers?: Record<string, string>) =>
  send(base, 'POST', path, { body, headers });

/** Starts one demo for the test file and stops it afterwards. */
export function useDemo(): { readonly url: string } {
  let demo: DemoServer | undefined;
  beforeAll(async () => {
    demo = await startDemo({ now: NOW });
  });
  afterAll(async () => {
    await demo?.close();
  });
  return {
    get url() {
      return demo!.url;
    },
  };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export async function login(base: string, username: string, password: string, site = 'seaview'): Promise<string> {
  const res = await post(base, `${site}/wp-json/jwt-auth/v1/token`, { username, password });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return (res.json as { token: string }).token;
}
