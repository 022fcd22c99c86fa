/*
 * Answers the development requests by path prefix and hands the rest to `next`. Pictures, media
 * and uploads are served first; an /api call then passes through the cross-origin headers, body
 * reading, the request log, route matching and finally a forced answer, a login rejection or the
 * handler. The log and the forced answers are shared with other modules, which is how a test can
 * inspect and steer the server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoPicture } from './images.ts';
import { serveMedia } from './media.ts';
import { type Envelope, needLogin, type RequestContext, Router, readBody, send } from './router.ts';
import { requestLog } from './routes/dev.ts';
import { registerRoutes } from './routes/index.ts';
import { UPLOADS_PATH, uploadOf } from './routes/member.ts';
import { state } from './state.ts';

const router = new Router();
registerRoutes(router);

/**
 * Node gives header names in lower case. Exactly two blanks must follow "Bearer"; with one blank,
 * or with an unknown token, the caller counts as a guest.
 */
function uidOf(headers: IncomingMessage['headers']): number | undefined {
  const value = headers['authori-zation'];
  const text = Array.isArray(value) ? value[0] : value;
  const match = text?.match(/^Bearer {2}(.+)$/);
  return match?.[1] ? state.tokens.get(match[1]) : undefined;
}

/**
 * Handlers can rely on getting an object: another content type, an empty body, broken JSON, an
 * array or a bare value all become {}.
 */
function decodeBody(raw: Buffer, type: string | undefined): Record<string, unknown> {
  if (!type?.includes('application/json') || raw.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(raw.toString('utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Answers /api/* from memory and /dev-images/* with drawn pictures; anything else goes on. */
export async function handle(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
  // The host is a mere base for parsing, since `req.url` holds just the path and query.
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname.startsWith('/dev-images/')) {
    const name = url.pathname.slice('/dev-images/'.length).replace(/\.svg$/, '');
    send(
      res,
      200,
      demoPicture(name, url.searchParams.get('t') ?? '', url.searchParams.get('c') ?? ''),
      'image/svg+xml',
    );
    return;
  }
  if (url.pathname.startsWith('/dev-media/')) {
    if (!serveMedia(url.pathname.slice('/dev-media/'.length), req, res)) next();
    return;
  }
  if (url.pathname.startsWith(UPLOADS_PATH)) {
    const upload = uploadOf(url.pathname.slice(UPLOADS_PATH.length));
    if (!upload) {
      send(res, 404, '');
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', upload.type);
    res.setHeader('Cache-Control', 'no-store');
    res.end(upload.bytes);
    return;
  }
  if (!url.pathname.startsWith('/api/')) {
    next();
    return;
  }
  const path = url.pathname.slice('/api'.length);
  const method = req.method ?? 'GET';
  // A page on another origin (the packaged app, the cold-start measurement) may call: its preflight is
  // answered with what it asks for.
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  // A preflight ends here, so it neither enters the request log nor fails the route match.
  if (method === 'OPTIONS') {
    if (origin) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.setHeader(
        'Access-Control-Allow-Headers',
        String(req.headers['access-control-request-headers'] ?? ''),
      );
    }
    send(res, 204, '');
    return;
  }
  const rawBody = method === 'POST' ? await readBody(req) : Buffer.alloc(0);
  const body = decodeBody(rawBody, req.headers['content-type']);
  // The control calls under /__dev/ stay out of the log.
  if (!path.startsWith('/__dev/')) {
    requestLog.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      body,
    });
    // Trimmed in place, because other modules hold this same array; at 301 entries the oldest one
    // goes.
    if (requestLog.length > 300) requestLog.splice(0, requestLog.length - 300);
  }
  const found = router.match(method, path);
  if (!found) {
    send(res, 404, JSON.stringify({ status: 404, msg: '接口不存在', data: [] }));
    return;
  }
  const uid = uidOf(req.headers);
  const ctx: RequestContext = {
    method,
    path,
    params: found.params,
    query: url.searchParams,
    headers: req.headers,
    body,
    rawBody,
    uid,
  };
  let envelope: Envelope;
  // A forced answer wins over the login check and the handler, which does not run. With times 1
  // the next call to the path is replaced and the one after it is normal, as the entry stays in
  // the map at 0.
  const forced = state.forced.get(path);
  if (forced && forced.times > 0) {
    forced.times -= 1;
    envelope =
      forced.status === 110002 ? needLogin() : { status: forced.status, msg: '服务暂不可用', data: [] };
  } else if (found.route.auth && uid === undefined) {
    envelope = needLogin();
  } else {
    try {
      envelope = await found.route.handler(ctx);
    } catch (error) {
      envelope = { status: 400, msg: error instanceof Error ? error.message : '服务异常', data: [] };
    }
  }
  // HTTP stays 200 even for a rejected session or a thrown error; the outcome is the `status`
  // inside the envelope.
  send(res, 200, JSON.stringify(envelope));
}
