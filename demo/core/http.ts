/// <reference types="node" />
/** Request and answer records shared by every stand-in service, and the encodings they need. */
import type { IncomingHttpHeaders } from 'node:http';

export interface DemoRequest {
  method: string;
  /** Path and query exactly as received ("/seaview/wp-json/wp/v2/posts?page=2"). */
  rawUrl: string;
  /** The path without the query, percent-decoding left to the handlers. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body parsed as JSON (or as a form), undefined when empty or unreadable. */
  body: unknown;
  /** The body was sent but could not be parsed. */
  badBody: boolean;
}

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export function header(req: DemoRequest, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : (v ?? '');
}

/** JSON as WordPress writes it: "/" escaped as "\/" and every non-ASCII character as \uXXXX. */
export function wpJsonText(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): DemoResponse {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function html(status: number, body: string, headers: Record<string, string> = {}): DemoResponse {
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers }, body };
}

export function text(status: number, body: string, headers: Record<string, string> = {}): DemoResponse {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers }, body };
}

export function binary(contentType: string, body: Buffer, headers: Record<string, string> = {}): DemoResponse {
  return {
    status: 200,
    headers: { 'Content-Type': contentType, 'Cache-Control': 'public, max-age=86400', ...headers },
    body,
  };
}

export function noContent(headers: Record<string, string> = {}): DemoResponse {
  return { status: 204, headers, body: '' };
}

/** Text made safe to place inside HTML (element content or a quoted attribute). */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

export function parseBody(contentType: string, raw: string): { body: unknown; bad: boolean } {
  if (raw === '') return { body: undefined, bad: false };
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw)), bad: false };
  }
  try {
    return { body: JSON.parse(raw), bad: false };
  } catch {
    return { body: undefined, bad: true };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member read as text: numbers are turned into their text, anything else into "". */
export function str(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
