/**
 * Small HTTP helpers for the demo's contract tests (run under the node environment). The tests
 * speak to a demo of their own, or, when TARROW_CONTENT_URL names one, to another content server
 * that speaks the same protocol: the WordPress stage's (scripts/wordpress/stage.ts), which
 * TARROW_WORDPRESS_DIR lets them put back as it was.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { reset } from '../control';
import { type DemoServer, startDemo } from '../server';
import { resetWordPress } from '../../scripts/wordpress/lib/wordpress';

const TARGET = process.env.TARROW_CONTENT_URL;

/** A test of what only the demo has (its other services, its control interface). */
export const demoOnly = TARGET ? it.skip : it;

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

export interface ContentServer {
  readonly url: string;
  /** All data back to what the server started with. */
  reset(): Promise<void>;
}

/** Starts one demo for the test file and stops it afterwards (or takes the server under test as it started). */
export function useDemo(): ContentServer {
  if (TARGET) {
    const dir = process.env.TARROW_WORDPRESS_DIR;
    const back = () => (dir ? resetWordPress(dir) : Promise.reject(new Error('TARROW_WORDPRESS_DIR is not set.')));
    beforeAll(back);
    return { url: TARGET, reset: back };
  }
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
    reset: () => reset(demo!.url),
  };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export async function login(base: string, username: string, password: string, site = 'seaview'): Promise<string> {
  const res = await post(base, `${site}/wp-json/jwt-auth/v1/token`, { username, password });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return (res.json as { token: string }).token;
}
