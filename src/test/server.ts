import { act, waitFor } from '@testing-library/react';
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
  /** The fake backend has sent its answer. */
  answered: boolean;
}

/** Records every request that reaches the fake backend until the test (or the test of the `beforeEach`
 * that calls it) has finished. */
export function recordRequests(): Recorded[] {
  const seen: Recorded[] = [];
  const byId = new Map<string, Recorded>();
  const answeredIds = new Set<string>();
  const record = async ({ request, requestId }: { request: Request; requestId: string }) => {
    const url = new URL(request.url);
    const text = request.method === 'POST' ? await request.clone().text() : '';
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // multipart or text
    }
    const entry: Recorded = {
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams),
      headers: request.headers,
      body,
      text,
      answered: answeredIds.has(requestId),
    };
    byId.set(requestId, entry);
    seen.push(entry);
  };
  const answer = ({ requestId }: { requestId: string }) => {
    answeredIds.add(requestId);
    const entry = byId.get(requestId);
    if (entry) entry.answered = true;
  };
  server.events.on('request:start', record);
  server.events.on('request:end', answer);
  onTestFinished(() => {
    server.events.removeListener('request:start', record);
    server.events.removeListener('request:end', answer);
  });
  return seen;
}

/**
 * Waits until the requests recorded (at least `count` of them) have all been answered, then lets the
 * screen take in the answers: the point after which a screen that asks nothing more has asked all it
 * will. It waits on no clock: the answers and their handling run in this process.
 */
export async function requestsSettled(seen: readonly Recorded[], count = 1): Promise<void> {
  let known = -1;
  while (known !== seen.length) {
    // A cheap look at the log, taken often: the test goes on as soon as the answers are out.
    await waitFor(
      () => {
        const running = seen.filter((r) => !r.answered).map((r) => r.path);
        if (seen.length < count || running.length > 0) {
          throw new Error(`${seen.length} of ${count} requests asked; unanswered: ${running.join(', ')}`);
        }
      },
      { interval: 5 },
    );
    known = seen.length;
    for (let turn = 0; turn < TURNS; turn += 1) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
    }
  }
}

/** Turns of the event loop an answer takes from the fake backend to the screen's next step. */
const TURNS = 3;

let testLog: Recorded[] = [];

/** Starts the log of the running test's requests (the set-up does, before every test). */
export function recordTestRequests(): void {
  testLog = recordRequests();
}

/** Until every request the running test has sent (at least `count`) is answered and taken in. */
export const settled = (count = 0): Promise<void> => requestsSettled(testLog, count);

export { HttpResponse, http };
