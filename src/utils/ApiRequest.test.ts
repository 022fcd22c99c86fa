/*
 * Runs the HTTP client against simulated backend answers and checks what a screen gets back: a
 * settled result with a status, a message and data, whatever the transport or the body did. The
 * request goes out through `get` or `post`, a handler set by `answer` replies, and the assertions
 * look at three places: the returned result, the shared loading overlay and the login events
 * counted on the bus. Overlay, session, bus and client are shared by the whole app, so each test
 * starts from a cold start and stops the listener it added. Time-outs are checked on a fake clock,
 * to the millisecond.
 */
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../platform/loading';
import { coldStart } from '../test/render';
import { API, envelope, HttpResponse, http, recordRequests, requestsSettled, server } from '../test/server';
import { ApiRequest, NETWORK_FAILURE_TEXT, RequestTimer, TIMEOUT_TEXT } from './ApiRequest';
import { MyEventBus, NeedLoginEvent } from './MyEventBus';
import type { ResultData } from './ResultData';
import { UserManager } from './UserManager';

const api = () => ApiRequest.getInstance();

/**
 * The object exists before the subscription because the listener writes to it, and `stop` is
 * replaced by the real unsubscribe afterwards. The bus delivers in a microtask, so a caller has to
 * yield once, for instance with `await Promise.resolve()`, before `count` can be relied on.
 */
function countNeedLogin(): { count: number; stop: () => void } {
  const seen: { count: number; stop: () => void } = { count: 0, stop: () => undefined };
  seen.stop = MyEventBus.getInstance().eventBus.on(NeedLoginEvent, () => {
    seen.count++;
  });
  return seen;
}

/**
 * Matches any HTTP method, so one helper serves both `get` and `post`. The handlers are dropped by
 * the `resetHandlers` call in the common test setup.
 */
function answer(path: string, respond: () => Response | Promise<Response>) {
  server.use(http.all(`${API}${path}`, respond));
}

// Every test begins logged in, which gives the later `isLogin()` checks their meaning. A test that
// needs a logged-out client calls `coldStart()` again without a token.
beforeEach(async () => {
  await coldStart({ token: 'tok-1' });
});

describe('common headers', () => {
  it('go with every request; the session header only while logged in', async () => {
    const seen = recordRequests();
    answer('/user', () => envelope({}));
    await coldStart();
    const before = Date.now();
    await api().get('/user');
    UserManager.getInstance().setToken('abc');
    await api().post('/user', { params: { a: 1 } });
    UserManager.getInstance().clean();
    await api().get('/user');

    // The client writes the name as `Authori-Zation`; header lookup ignores case. The two blanks
    // after `Bearer` are part of the expected value, and `null` means the header was not sent at
    // all, rather than sent empty.
    expect(seen.map((r) => r.headers.get('authori-zation'))).toEqual([null, 'Bearer  abc', null]);
    for (const { headers } of seen) {
      expect(headers.get('platform')).toBe('Android');
      expect(headers.get('channel')).toBe('App');
      expect(headers.get('system')).toBe('100');
      expect(Number(headers.get('time'))).toBeGreaterThanOrEqual(before);
      expect(headers.get('time')).toMatch(/^\d{13}$/);
    }
  });

  it('carry the stored token of a cold start with a session', async () => {
    const seen = recordRequests();
    answer('/user', () => envelope({}));
    await api().get('/user');
    expect(seen[0]?.headers.get('authori-zation')).toBe('Bearer  tok-1');
  });
});

describe('request bodies', () => {
  it('sends a GET with its parameters as the query, under the base path', async () => {
    const seen = recordRequests();
    answer('/products', () => envelope([]));
    // The keyword mixes characters that must be escaped with some that are left alone. The blank
    // goes out as `+`, `&` as `%26`, `=` as `%3D` and the real plus as `%2B`, while the comma and
    // brackets stay as they are. Decoding must give the same text back, and the number 3 arrives
    // as the text `3`.
    await api().get('/products', { params: { page: '1', limit: '20', cid: 3, keyword: '大米 a&b=c+d,[1]' } });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/products',
      query: { page: '1', limit: '20', cid: '3', keyword: '大米 a&b=c+d,[1]' },
    });
    expect(seen[0]?.headers.get('accept')).toBe('application/json, text/plain, */*');
  });

  it('sends a POST map as JSON text in the order given, integer-like keys included', async () => {
    const seen = recordRequests();
    answer('/order/create/k', () => envelope({}));
    // A `Map` is needed to state this order: a plain object would list `2` and `10` before `mark`.
    // The nested value is a plain object, so JavaScript has already moved its key `1` ahead of
    // `b`, and the expected text shows that.
    await api().post('/order/create/k', {
      params: new Map<string, unknown>([
        ['mark', ''],
        ['10', 'x'],
        ['2', { b: 1, 1: 'a' }],
      ]),
    });
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    expect(seen[0]?.text).toBe('{"mark":"","10":"x","2":{"1":"a","b":1}}');
  });

  it('sends a multipart form with its boundary, not as JSON', async () => {
    const seen = recordRequests();
    answer('/upload/image', () => envelope({ url: 'https://x/p.jpg' }));
    const form = new FormData();
    form.append('note', '备注');
    form.append('file', new File(['abc'], 'p.jpg', { type: 'image/jpeg' }));
    const result = await api().post('/upload/image', { params: form });
    const type = seen[0]?.headers.get('content-type') ?? '';
    // The client sets no content type for a form, since only the sender of the body knows the
    // boundary. The captured value is then looked for in the body, to prove that header and body
    // agree.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    expect(seen[0]?.text).toContain(`--${boundary}`);
    expect(seen[0]?.text).toContain('name="note"\r\n\r\n备注');
    expect(seen[0]?.text).toContain('name="file"');
    expect(result.data.at('url').str()).toBe('https://x/p.jpg');
  });
});

describe('answers', () => {
  // Returns a function that builds the response, not the response itself, because a response body
  // can be read only once.
  const json =
    (body: Parameters<typeof HttpResponse.json>[0], status = 200) =>
    () =>
      HttpResponse.json(body, { status });
  const text =
    (body: string, status = 200, type = 'text/html') =>
    () =>
      new HttpResponse(body, { status, headers: { 'Content-Type': type } });

  // Columns are the case, the answer, then the expected status, message and data text. Where a 2xx
  // body is no JSON, the status is -1 and the message is the HTTP code followed by the body: 202
  // and `busy` give `202busy`. An HTTP code outside 2xx is rejected before the body is looked at,
  // so the 404 row gives 0 although its envelope says 200.
  it.each([
    ['success with data', json({ status: 200, msg: 'ok', data: { a: 1 } }), 200, 'ok', '{"a":1}'],
    ['success without data', json({ status: 200, msg: 'ok' }), 200, 'ok', ''],
    ['HTTP 201', json({ status: 200, msg: 'ok', data: [1] }, 201), 200, 'ok', '[1]'],
    ['a backend failure, data dropped', json({ status: 500, msg: '坏了', data: { a: 1 } }), 500, '坏了', ''],
    ['JSON sent as plain text', text('{"status":200,"msg":"m","data":3}', 200, 'text/plain'), 200, 'm', '3'],
    ['an HTML page', text('<html>错误</html>'), -1, '200<html>错误</html>', ''],
    ['HTTP 204 without a body', () => new HttpResponse(null, { status: 204 }), -1, '204', ''],
    ['non-JSON text with HTTP 202', text('busy', 202, 'text/plain'), -1, '202busy', ''],
    ['a string status', json({ status: '200', msg: 'm', data: 1 }), -1, 'm', ''],
    ['a real status', json({ status: 200.5, msg: 'm' }), -1, 'm', ''],
    ['a missing status', json({ msg: 'm' }), -1, 'm', ''],
    ['decoded JSON with HTTP 202', json({ status: 200, msg: 'ok', data: 1 }, 202), 0, expect.any(String), ''],
    ['HTTP 404, envelope unread', json({ status: 200, msg: 'ok', data: 1 }, 404), 0, expect.any(String), ''],
    ['HTTP 500', text('oops', 500), 0, expect.any(String), ''],
    ['a connection refused', () => HttpResponse.error(), 0, NETWORK_FAILURE_TEXT, ''],
  ])('%s', async (_case, respond, status, msg, data) => {
    const events = countNeedLogin();
    answer('/x', respond);
    const result = await api().get('/x');
    expect(result.status).toBe(status);
    // `toEqual` and not `toBe`, because some rows hold `expect.any(String)`, which only matches
    // through an equality check.
    expect(result.msg).toEqual(msg);
    // Rows that accept any string would also accept a missing message turned into the text `null`.
    expect(result.msg).not.toBe('null');
    expect(result.data.toString()).toBe(data);
    expect(Loading.current().kind).toBe('none');
    // Gives an event that was fired by mistake the time to arrive; without this yield the zero
    // below would prove nothing.
    await Promise.resolve();
    expect(events.count).toBe(0);
    expect(UserManager.getInstance().isLogin()).toBe(true);
    events.stop();
  });

  // These bodies are valid JSON sent with HTTP 200, but lack the shape of an envelope. The last
  // row shows that the code 110002 alone is not enough: without a text message it fires no event.
  it.each([
    ['a JSON array', [{ status: 200, msg: 'ok' }]],
    ['a JSON number', 5],
    ['null', null],
    ['a missing msg', { status: 200, data: 1 }],
    ['a non-string msg', { status: 200, msg: 1 }],
    ['110002 without a string msg', { status: 110002, msg: null }],
  ])('an unreadable envelope (%s) gives status 0 with a message', async (_case, body) => {
    const events = countNeedLogin();
    answer('/x', () => HttpResponse.json(body));
    const result = await api().post('/x');
    expect(result.status).toBe(0);
    expect(result.msg).not.toBe('');
    await Promise.resolve();
    expect(events.count).toBe(0);
    events.stop();
  });

  // The body is written as text because an object literal would already have sorted its keys.
  // Plain `JSON.parse` would give `2`, `10`, `b`, `a`.
  it('keeps the member order of the answer, also for integer-like keys', async () => {
    answer(
      '/x',
      () =>
        new HttpResponse('{"status":200,"msg":"","data":{"b":1,"10":2,"a":3,"2":4}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const result = await api().get('/x');
    expect(result.data.keys()).toEqual(['b', '10', 'a', '2']);
  });
});

describe('session rejected (110002)', () => {
  it('fires one event, settles the call as no answer and drops the spinner', async () => {
    const events = countNeedLogin();
    answer('/user', () => envelope({ uid: 1 }, 110002, '请登录'));
    const result = await api().get('/user');
    await Promise.resolve();
    expect(events.count).toBe(1);
    expect(result.status).toBe(110002);
    expect(result.needLogin).toBe(true);
    expect(result.data.exists).toBe(false);
    expect(Loading.current().kind).toBe('none');
    // The rejection is only reported: neither the client nor the firing of the event ends the
    // session.
    expect(UserManager.getInstance().isLogin()).toBe(true);
    events.stop();
  });

  it('fires one event per answer, in order, when two arrive together', async () => {
    const events = countNeedLogin();
    answer('/a', async () => {
      await delay(10);
      return envelope([], 110002, 'a');
    });
    answer('/b', async () => {
      await delay(30);
      return envelope([], 110002, 'b');
    });
    const done: string[] = [];
    const results = await Promise.all([
      api()
        .get('/a')
        .then((r) => {
          // Records the count at the moment this call settles, so the list shows whether the event
          // was delivered before the caller got its answer.
          done.push(`a:${events.count}`);
          return r;
        }),
      api()
        .post('/b')
        .then((r) => {
          done.push(`b:${events.count}`);
          return r;
        }),
    ]);
    await Promise.resolve();
    expect(results.map((r) => r.status)).toEqual([110002, 110002]);
    expect(events.count).toBe(2);
    // Each answer's event is delivered before the next answer arrives, whichever of the two comes first.
    expect(done.map((entry) => entry.split(':')[1])).toEqual(['1', '2']);
    // Sorted, since the order in which the two answers arrive is not part of what is checked.
    expect(done.map((entry) => entry.split(':')[0]).sort()).toEqual(['a', 'b']);
    expect(Loading.current().kind).toBe('none');
    events.stop();
  });
});

describe('the loading overlay', () => {
  it('is raised only with withLoading and goes when the first of two calls ends', async () => {
    answer('/fast', async () => {
      await delay(5);
      return envelope(1);
    });
    // The handler puts the real resolver here once the request reaches it. Calling it earlier
    // would do nothing and leave the slow answer hanging; awaiting the other call first gives the
    // handler time to run.
    let releaseSlow: () => void = () => undefined;
    answer('/slow', async () => {
      await new Promise<void>((r) => {
        releaseSlow = r;
      });
      return envelope(2);
    });
    const slow = api().get('/slow');
    const fast = api().get('/fast');
    expect(Loading.current().kind).toBe('spinner');
    await fast;
    // Spinners are not counted: the slow call is still open here, yet the overlay is already gone.
    expect(Loading.current().kind).toBe('none');
    releaseSlow();
    expect((await slow).data.int()).toBe(2);
    expect(Loading.current().kind).toBe('none');

    await api()
      .get('/fast', { withLoading: false })
      .then(() => undefined);
    // Not awaited, so that the overlay is looked at while the request is under way. A call raises
    // its spinner before its first `await`, so a wrongly shown one would be visible on the next
    // line.
    const quiet = api().get('/fast', { withLoading: false });
    expect(Loading.current().kind).toBe('none');
    await quiet;
  });
});

describe('the loading overlay after a failure', () => {
  it('keeps the toast that replaced the spinner when the other call ends', async () => {
    answer('/fails', () => envelope([], 400, '库存不足'));
    let releaseSlow: () => void = () => undefined;
    answer('/slow', async () => {
      await new Promise<void>((r) => {
        releaseSlow = r;
      });
      return envelope(2);
    });
    const slow = api().get('/slow');
    const failed = await api().get('/fails');
    // The failed call has already taken the spinner down. When the slow call ends it may remove
    // only a spinner, so this toast has to survive.
    Loading.errorToast(failed.msg);
    releaseSlow();
    await slow;
    expect(Loading.current()).toEqual({ kind: 'error', text: '库存不足' });
    Loading.dismiss();
  });
});

describe('time-outs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends an answer that never comes after 120 seconds with status 0, and the client goes on', async () => {
    // Only these two functions are faked, so `Date` and microtasks go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('/hang', async () => {
      await delay('infinite');
      return envelope();
    });
    let result: Awaited<ReturnType<ApiRequest['get']>> | undefined;
    void api()
      .get('/hang')
      .then((r) => {
        result = r;
      });
    await vi.advanceTimersByTimeAsync(119_999);
    expect(result).toBeUndefined();
    expect(Loading.current().kind).toBe('spinner');
    // The limit is armed as soon as `get` is called, and with no body and no received data nothing
    // arms it again. It therefore fires at 119,999 + 1 = 120,000 ms, marks the timer as timed out
    // and aborts the exchange, which is why the message is the time-out text and not the general
    // failure text.
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(result).toBeDefined());
    expect(result).toMatchObject({ status: 0, msg: TIMEOUT_TEXT });
    expect(Loading.current().kind).toBe('none');
    vi.useRealTimers();

    answer('/next', () => envelope('fine'));
    expect((await api().get('/next')).data.str()).toBe('fine');
  });
});

describe('the answer timer around an upload', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const progress = (init: ProgressEventInit) => new ProgressEvent('progress', init);

  it.each([
    ['of unknown length', { lengthComputable: false, loaded: 5_000, total: 0 }],
    ['whose last byte is out', { lengthComputable: true, loaded: 10, total: 10 }],
  ])('is armed again after an upload %s and ends the wait 120 s later', (_case, sent) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const timer = new RequestTimer();
    // The constructor armed the timer to fire at 120,000 ms. The upload event at 100,000 ms moves
    // that to 220,000 ms, so the checks below fall at 219,999 and 220,000 ms; without the new
    // arming the first would already find it aborted.
    vi.advanceTimersByTime(100_000);
    timer.onUpload(progress(sent));
    vi.advanceTimersByTime(119_999);
    expect(timer.controller.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(timer.controller.signal.aborted).toBe(true);
    expect(timer.timedOut).toBe(true);
  });

  it('sets no limit while a body of known length is still going out', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const timer = new RequestTimer();
    // One byte of ten clears the timer altogether, so ten minutes pass without an abort. Only the
    // event for the last byte starts the 120 seconds of waiting for the answer.
    timer.onUpload(progress({ lengthComputable: true, loaded: 1, total: 10 }));
    vi.advanceTimersByTime(600_000);
    expect(timer.controller.signal.aborted).toBe(false);
    timer.onUpload(progress({ lengthComputable: true, loaded: 10, total: 10 }));
    vi.advanceTimersByTime(120_000);
    expect(timer.timedOut).toBe(true);
  });
});

describe('a caller that stopped listening', () => {
  it('gets no answer, yet the request runs and a late 110002 still counts', async () => {
    const seen = recordRequests();
    const events = countNeedLogin();
    answer('/user', async () => {
      await delay(10);
      return envelope([], 110002, 'x');
    });
    const closed = new AbortController();
    let delivered = false;
    // The promise of a call whose signal was aborted never settles, so awaiting it would hang the
    // test. The event count is waited for instead: it comes from the exchange, which knows nothing
    // of the signal.
    void api()
      .get('/user', { signal: closed.signal })
      .then(() => {
        delivered = true;
      });
    closed.abort();
    await vi.waitFor(() => expect(events.count).toBe(1));
    await requestsSettled(seen);
    expect(delivered).toBe(false);
    expect(seen).toHaveLength(1);
    expect(Loading.current().kind).toBe('none');
    events.stop();
  });

  it('of a hung request: its spinner goes at once, nothing is delivered up to and past its time-out, the next request works', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('/hang', async () => {
      await delay('infinite');
      return envelope();
    });
    // The exchange beneath the call, which the caller never sees.
    const client = api() as unknown as { send: (...args: unknown[]) => Promise<ResultData> };
    // Taken before the spy replaces the method, and bound because it uses the client's own fields.
    // The spy passes the call through and only keeps a copy of its result.
    const send = client.send.bind(client);
    let exchanged: ResultData | undefined;
    vi.spyOn(client, 'send').mockImplementation(async (...args) => {
      exchanged = await send(...args);
      return exchanged;
    });
    const closed = new AbortController();
    let delivered = false;
    void api()
      .get('/hang', { signal: closed.signal })
      .then(() => {
        delivered = true;
      });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(Loading.current().kind).toBe('spinner');
    closed.abort();
    // Checked without yielding: the signal also owns the spinner, so aborting it clears the
    // overlay synchronously, long before the request ends.
    expect(Loading.current().kind).toBe('none');
    // The exchange runs on to its own time-out, and ends there.
    await vi.advanceTimersByTimeAsync(118_999);
    expect(exchanged).toBeUndefined();
    // 1,000 + 118,999 + 1 makes 120,000 ms since the call, so the abort by the caller has neither
    // shortened nor restarted the limit.
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(exchanged).toMatchObject({ status: 0, msg: TIMEOUT_TEXT }));
    // Nothing reaches the caller, then or later.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(delivered).toBe(false);
    expect(Loading.current().kind).toBe('none');
    vi.useRealTimers();

    answer('/next', () => envelope('fine'));
    expect((await api().get('/next')).data.str()).toBe('fine');
  });
});
