import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { onTestFinished } from 'vitest';

/** The fake backend of screen tests; each test adds the paths it needs. */
export const server = setupServer();

export const API = `${window.location.origin}/api`;

/** An envelope answer, as the backend sends it. */
export function envelope(data: unknown = [], status = 200, msg = 'success') {
  return HttpResponse.json({ status, msg, data });
}

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Headers;
  body: unknown;
  /** The body's text exactly as sent, for checks of member order. */
  text: string;
}

/** Records every request that reaches the fake backend until the test (or the test of the `beforeEach`
 * that calls it) has finished. */
export function recordRequests(): Recorded[] {
  const seen: Recorded[] = [];
  const record = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const text = request.method === 'POST' ? await request.clone().text() : '';
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // multipart or text
    }
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams),
      headers: request.headers,
      body,
      text,
    });
  };
  server.events.on('request:start', record);
  onTestFinished(() => {
    server.events.removeListener('request:start', record);
  });
  return seen;
}

export { HttpResponse, http };
