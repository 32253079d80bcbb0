/** Uploaded files of the content server: pictures and PDFs, made on first request and kept. */
import { binary, type DemoRequest, type DemoResponse } from './http';
import type { DemoEnv } from './env';
import { renderImage, renderPdf } from './images';

// Shared by every server in the process: the same address always holds the same picture.
const cache = new Map<string, { contentType: string; body: Buffer }>();

export function serveUpload(req: DemoRequest, env: DemoEnv): DemoResponse | undefined {
  if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
  let path: string;
  try {
    path = decodeURIComponent(req.path);
  } catch {
    return undefined;
  }
  const image = env.world.assets.images.get(path);
  const pdf = env.world.assets.pdfs.get(path);
  if (!image && !pdf) return undefined;
  const key = `${path}|${JSON.stringify(image ?? pdf)}`;
  let file = cache.get(key);
  if (!file) {
    file = image ? renderImage(image) : { contentType: 'application/pdf', body: renderPdf(pdf!) };
    cache.set(key, file);
  }
  const headers: Record<string, string> = {
    'Last-Modified': env.clock.seedNow.toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  if (req.headers.origin) headers['Access-Control-Allow-Origin'] = '*';
  return binary(file.contentType, file.body, headers);
}
