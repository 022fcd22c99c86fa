/*
 * Matches a request's method and path to a handler, whose answer travels as an envelope. Routes
 * are registered through `on`, and `match` returns the first one that fits, so the order of
 * registration decides between overlapping paths. `match` hands back the route with its `auth`
 * flag but does not check it: that is left to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The backend's envelope: every answer has an integer `status`, a string `msg` and `data`. */
export interface Envelope {
  status: number;
  msg: string;
  data?: unknown;
}

export const ok = (data: unknown = [], msg = 'success'): Envelope => ({ status: 200, msg, data });
/**
 * `status` here is the envelope's own, apart from the HTTP status that `send` sets.
 */
export const fail = (msg: string, status = 400): Envelope => ({ status, msg, data: [] });
export const needLogin = (): Envelope => ({ status: 110002, msg: '登录已过期,请重新登录', data: [] });

export interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Decoded JSON body of a POST, or {} */
  body: Record<string, unknown>;
  /** Raw body text (multipart uploads). */
  rawBody: Buffer;
  /** The member the `Authori-Zation` token names, if any. */
  uid: number | undefined;
}

export type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  auth: boolean;
}

export class Router {
  private routes: Route[] = [];

  /** `path` may hold `:name` segments; `auth` routes answer 110002 without a valid token. */
  on(method: 'GET' | 'POST', path: string, handler: Handler, { auth = false } = {}): void {
    const keys: string[] = [];
    // Escaping comes first and leaves ":" alone, so the second replace still finds the names and
    // collects them in the order of their groups: "/a/:id" gives ^/a/([^/]*)$ and the key "id".
    const pattern = new RegExp(
      `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, key: string) => {
        keys.push(key);
        return '([^/]*)';
      })}$`,
    );
    this.routes.push({ method, pattern, keys, handler, auth });
  }

  get(path: string, handler: Handler, options?: { auth?: boolean }): void {
    this.on('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options?: { auth?: boolean }): void {
    this.on('POST', path, handler, options);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        // Group 0 is the whole match, hence i + 1. Decoding after the match keeps an encoded slash
        // (%2F) inside its segment.
        params[key] = decodeURIComponent(m[i + 1] ?? '');
      });
      return { route, params };
    }
    return undefined;
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Joined as bytes, so a character split between two chunks stays whole.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
) {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}
