import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Videos and pictures of the stand-in backend, read once. Byte ranges are answered as a media server does, since
// Chromium seeks a video only within what its server lets it ask for.

const FILES: Record<string, { type: string; file: string }> = {
  'unlock.webm': { type: 'video/webm', file: 'media/unlock.webm' },
  'poster.png': { type: 'image/png', file: 'media/poster.png' },
  'code.png': { type: 'image/png', file: 'media/code.png' },
};
const cache = new Map<string, Buffer>();

function bytesOf(file: string): Buffer {
  let bytes = cache.get(file);
  if (!bytes) {
    bytes = readFileSync(new URL(file, import.meta.url));
    cache.set(file, bytes);
  }
  return bytes;
}

/** Answers GET /dev-media/<name>; false when there is no such video. */
export function serveMedia(name: string, req: IncomingMessage, res: ServerResponse): boolean {
  const entry = FILES[name];
  if (!entry) return false;
  const bytes = bytesOf(entry.file);
  res.setHeader('Content-Type', entry.type);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-store');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) {
    res.statusCode = 200;
    res.setHeader('Content-Length', bytes.length);
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return true;
  }
  const last = bytes.length - 1;
  const [, from = '', to = ''] = range;
  const start = from === '' ? Math.max(0, bytes.length - Number(to)) : Number(from);
  const end = from === '' || to === '' ? last : Math.min(Number(to), last);
  if (start > end || start > last) {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${bytes.length}`);
    res.end();
    return true;
  }
  res.statusCode = 206;
  res.setHeader('Content-Range', `bytes ${start}-${end}/${bytes.length}`);
  res.setHeader('Content-Length', end - start + 1);
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
  return true;
}
