/*
 * Drives the paged list through its rendered view and, for overlapping loads, through the hook's
 * own methods. Most tests use `Orders`, whose requests reach a fake server that takes the next
 * entry of `answers` and whose queries are read back from `seen`. Tests about superseded loads use
 * `Controlled`, whose requests wait in `held` until the test answers them, in whatever order it
 * likes. Both harnesses share module-level state that a `beforeEach` resets, and the answers must
 * be queued before rendering, because an ordinary list asks page 1 as soon as it shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { EmptyView } from '../components/EmptyView';
import { coldStart, pullDown, renderScreen } from '../test/render';
import {
  API,
  envelope,
  HttpResponse,
  http,
  type Recorded,
  recordRequests,
  requestsSettled,
  server,
} from '../test/server';
import { ApiRequest } from '../utils/ApiRequest';
import { ResultData } from '../utils/ResultData';
import { Json } from './json';
import { appNavigator, useRoute } from './navigator';
import { PagedListView, usePagedList } from './pagedList';

type PageAnswer = number | 'fail' | 'needLogin' | Response;

/** The fake list: answer `n` gives n items of that page, the others a failure of their kind. */
let answers: PageAnswer[] = [];
/**
 * Replaced before each test, so helpers read the variable when called rather than keep the array.
 */
let seen: Recorded[] = [];

/**
 * The default request passes the route's signal and leaves out the load's own, the third argument.
 * It therefore ends with the screen but not when a later load supersedes it; tests of overlapping
 * loads need `Controlled`.
 */
function useOrders(limit?: number, ask?: (page: string, limit: string) => Promise<ResultData>) {
  const route = useRoute();
  return usePagedList({
    limit,
    request:
      ask ??
      ((page, size) =>
        ApiRequest.getInstance().get('/order/list', {
          params: { page, limit: size },
          withLoading: false,
          signal: route.signal,
        })),
  });
}

function Orders({
  limit,
  ask,
}: {
  limit?: number;
  ask?: (page: string, limit: string) => Promise<ResultData>;
}) {
  // The button calls the same `refresh` that the view hands to its pull-down, so a click stands in
  // for the gesture.
  const list = useOrders(limit, ask);
  return (
    <div className="page">
      <button type="button" onClick={() => void list.refresh()}>
        刷新
      </button>
      <div className="page-body">
        <PagedListView
          list={list}
          renderItem={(item) => <div key={item.at('id').str()}>{item.at('id').str()}</div>}
          empty={<EmptyView />}
        />
      </div>
    </div>
  );
}

function serveOrders() {
  server.use(
    http.get(`${API}/order/list`, async ({ request }) => {
      await delay(5);
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Answers go out in order of arrival, whatever page is asked. Once the queue is empty an
      // extra request gets 0 items, so it is the list of asked pages that gives it away.
      const answer = answers.shift() ?? 0;
      if (answer === 'fail') return envelope([], 500, '服务器繁忙');
      if (answer === 'needLogin') return envelope([], 110002, '请登录');
      if (answer instanceof Response) return answer;
      // Ids carry page and position: an answer of 3 to page 3 gives p3-1, p3-2 and p3-3. A page
      // appended twice would show as repeated ids.
      return envelope(Array.from({ length: answer }, (_, i) => ({ id: `p${page}-${i + 1}` })));
    }),
  );
}

const pagesAsked = () => seen.map((r) => r.query.page);
/**
 * The rows in document order, and an empty array rather than an exception when there are none.
 */
const shownItems = () => screen.queryAllByText(/^p\d+-\d+$/).map((el) => el.textContent);

beforeEach(async () => {
  await coldStart({ token: 't' });
  answers = [];
  seen = recordRequests();
  serveOrders();
});

describe('loading pages', () => {
  it('asks page 1 on first display, then the next pages while full ones come back', async () => {
    // The list asks its next page at most every 100 ms: the clock is the test's.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Registered before the first assertion, so a failing test still gives the real clock back to
    // the next one.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    answers = [20, 20, 3];
    renderScreen(<Orders />);
    // Each step moves the faked clock 10 ms, then yields one real turn so that request promises
    // can settle. Forty steps make 400 ms, room for the two pauses of 100 ms between three pages;
    // the loop stops early once the end text shows.
    for (let step = 0; step < 40 && !screen.queryByText('没有更多了'); step++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
        await new Promise((r) => setImmediate(r));
      });
    }
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(seen.map((r) => r.query)).toEqual([
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
      { page: '3', limit: '20' },
    ]);
    // 20 + 20 + 3 items: the third page holds fewer than the limit of 20, which ends the list.
    expect(shownItems()).toHaveLength(43);
    expect(shownItems().at(-1)).toBe('p3-3');
  });

  it('uses the screen’s own limit, and fewer items than the limit end the list', async () => {
    // 49 is under this list's limit of 50 but over the default of 20, so a list that compared with
    // the default would go on to page 2.
    answers = [49];
    renderScreen(<Orders limit={50} />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    await requestsSettled(seen);
    expect(seen.map((r) => r.query)).toEqual([{ page: '1', limit: '50' }]);
  });

  it('shows the empty-list view for an empty answer', async () => {
    answers = [0];
    renderScreen(<Orders />);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    // The footer is left out while the empty view shows, so the two texts never stand together.
    expect(screen.queryByText('没有更多了')).toBeNull();
    await requestsSettled(seen);
    expect(pagesAsked()).toEqual(['1']);
  });
});

describe('the empty-list view', () => {
  it('shows only once a load has ended with nothing, never while page 1 is asked again', async () => {
    answers = [0, 0];
    // Filled in by the handler below when the request arrives; calling it lets that answer go.
    let release: () => void = () => undefined;
    renderScreen(<Orders />);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    // A handler added later with `server.use` is tried first, so this one takes over from
    // `serveOrders` and holds the answer back.
    server.use(
      http.get(`${API}/order/list`, async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return envelope([]);
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
    // The list has no items before or during the refresh. Only `settled` turning false and
    // `hasMore` turning true hide the view.
    expect(screen.queryByAltText('暂无数据')).toBeNull();
    release();
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });
});

describe('a page that fails', () => {
  it.each([
    ['an answer other than 200', 'fail' as const, null],
    ['a rejected session', 'needLogin' as const, null],
    ['an unreadable answer', new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }), null],
  ])('(%s) waits for "重新加载" and then asks the same page again', async (_case, failure, toast) => {
    // Page 1 brings 20 items and page 2 fails, which leaves the count of loaded pages at 1. The
    // retry therefore asks page 2 again and its 5 items make 25.
    answers = [20, failure, 5];
    renderScreen(<Orders />);
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    await requestsSettled(seen, 2);
    // No retry loop: the list waits for the member.
    expect(pagesAsked()).toEqual(['1', '2']);
    // With no alert on screen the optional chain gives undefined; `?? null` turns that into the
    // null of the table. A failed answer only marks the list as failed, whereas a request that
    // throws also shows a toast.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(toast);

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(shownItems()).toHaveLength(25);
  });

  it('shows the text of an exception and asks that page again', async () => {
    let calls = 0;
    const ask = async (page: string) => {
      calls++;
      // Thrown before anything is sent, so the failed attempt leaves no trace in `seen`: page 2
      // appears there once, from the retry, although `ask` runs three times.
      if (calls === 2) throw new Error('数据解析失败');
      return ApiRequest.getInstance().get('/order/list', {
        params: { page, limit: '20' },
        withLoading: false,
      });
    };
    answers = [20, 5];
    renderScreen(<Orders ask={ask} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('数据解析失败');
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(shownItems()).toHaveLength(25);
  });

  it('after a failed refresh, starts again at page 1', async () => {
    // The first three answers fill the list, the fourth fails the refresh. The refresh had already
    // emptied the list, so "重新加载" finds no items, turns into a refresh itself and gets the 4 items
    // as page 1.
    answers = [20, 20, 1, 'fail', 4];
    renderScreen(<Orders />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '1']);
    expect(shownItems()).toEqual(['p1-1', 'p1-2', 'p1-3', 'p1-4']);
  });
});

describe('refreshing', () => {
  it('empties the list and restarts at page 1 with one request, however often it is asked', async () => {
    answers = [20, 2, 20, 1];
    renderScreen(<Orders />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(shownItems()).toHaveLength(22);

    const refresh = screen.getByRole('button', { name: '刷新' });
    // Two synchronous clicks, so the second finds the page-1 load of the first still running and
    // shares it. Starting another would make five requests instead of four.
    fireEvent.click(refresh);
    fireEvent.click(refresh);
    await waitFor(() => expect(shownItems()).toHaveLength(0));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    await requestsSettled(seen, 4);
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
    expect(shownItems()).toHaveLength(21);
    // 20 items of page 1 and 1 of page 2, all with different ids: nothing was appended twice and
    // no old row stayed behind.
    expect(new Set(shownItems()).size).toBe(21);
  });

  it('answers a pull-down with a refresh', async () => {
    answers = [3, 2];
    renderScreen(<Orders />);
    expect(await screen.findByText('p1-3')).toBeInTheDocument();
    // One event per render, as a finger gives them: the component reads its pull state between moves.
    await pullDown(document.querySelector('.adm-pull-to-refresh') as HTMLElement);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
    expect(await screen.findByText('p1-2')).toBeInTheDocument();
    // p1-1 and p1-2 were there before the pull-down as well. Only the exact list, with p1-3 gone,
    // shows that the new answer replaced the old one.
    await waitFor(() => expect(shownItems()).toEqual(['p1-1', 'p1-2']));
  });
});

/**
 * The list object of the latest render. Its methods read the hook's shared state, so they answer
 * for the present even between two renders.
 */
let exposed: ReturnType<typeof usePagedList> | undefined;

function Exposed() {
  const list = useOrders();
  exposed = list;
  return (
    <PagedListView
      list={list}
      renderItem={(item) => <div key={item.at('id').str()}>{item.at('id').str()}</div>}
    />
  );
}

describe("the list's own pull-up", () => {
  it('asks nothing once the list is complete or while a page has failed, however late it calls', async () => {
    answers = [3];
    renderScreen(<Exposed />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(exposed?.canAutoLoad()).toBe(false);
    // Calls `loadMore` directly, past the view's `canAutoLoad` check: a complete list that holds
    // items must resolve without asking.
    await act(async () => {
      await exposed?.loadMore();
    });
    expect(pagesAsked()).toEqual(['1']);

    // The first queue is used up by now. The refresh takes the 20, the list's own pull-up then
    // takes the failure for page 2, and the retry takes the 2.
    answers = [20, 'fail', 2];
    await act(async () => {
      await exposed?.refresh();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument());
    // `loadMore` would ask the failed page again, as the "重新加载" button relies on. This answer
    // alone keeps the pull-up from retrying in a loop.
    expect(exposed?.canAutoLoad()).toBe(false);
    expect(pagesAsked()).toEqual(['1', '1', '2']);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual(['1', '1', '2', '2']);
  });
});

/**
 * Loads whose answers the test hands out in any order. Like `ApiRequest`, a held call whose signal has
 * ended delivers nothing; a reply of `null` never comes.
 */
interface Held {
  page: string;
  cat: string;
  signal: AbortSignal;
  answer(reply: number | 'fail'): void;
}
/**
 * In the order asked, and entries stay after they are answered, so `held[1]` is the second request
 * made.
 */
let held: Held[] = [];
let category = 'a';
/**
 * One entry per call of `onPage`, with the category chosen at that moment rather than the one the
 * page was asked for.
 */
let pagesSeen: { page: number; cat: string }[] = [];

function heldRequest(page: string, _limit: string, signal: AbortSignal): Promise<ResultData> {
  // Taken when the page is asked, since a test may change `category` before it answers; the ids
  // must name the category of the request.
  const cat = category;
  return new Promise<ResultData>((resolve) => {
    held.push({
      page,
      cat,
      signal,
      answer: (reply) => {
        // The promise then stays pending for good, so the superseded load never resumes and cannot
        // touch the list. That is also why the hook has to settle such a load's `done` through the
        // load that replaces it.
        if (signal.aborted) return;
        const items =
          reply === 'fail' ? [] : Array.from({ length: reply }, (_, i) => ({ id: `${cat}${page}-${i + 1}` }));
        resolve(new ResultData(reply === 'fail' ? 500 : 200, '', Json.from(items)));
      },
    });
  });
}

let controlled: ReturnType<typeof usePagedList> | undefined;

function Controlled({ manualStart }: { manualStart?: boolean }) {
  const list = usePagedList({
    manualStart,
    request: heldRequest,
    onPage: (_items, page) => pagesSeen.push({ page, cat: category }),
  });
  controlled = list;
  return (
    <div className="page">
      <PagedListView
        list={list}
        renderItem={(item) => <div key={item.at('id').str()}>{item.at('id').str()}</div>}
      />
    </div>
  );
}

/**
 * Finds the earliest match. Where the same page of the same category was asked twice, a test must
 * pick the later request by its index in `held`.
 */
const heldAt = (page: string, cat: string) => {
  const found = held.find((h) => h.page === page && h.cat === cat);
  if (!found) throw new Error(`no request for page ${page} of ${cat}`);
  return found;
};
const heldPages = () => held.map((h) => `${h.cat}${h.page}`);
const rows = () => screen.queryAllByText(/^[a-z]\d+-\d+$/).map((el) => el.textContent);
/** Lets answers handed out run through the list and render. */
const answer = (page: string, cat: string, reply: number | 'fail') =>
  act(async () => {
    heldAt(page, cat).answer(reply);
    // A few microtask turns carry the reply through the request, the list's own code and the
    // promises waiting on it, without any timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
/**
 * Starts the work without awaiting it: a load here ends only when the test answers it later, so
 * waiting for it would hang.
 */
const call = (work: () => Promise<void> | undefined) =>
  act(async () => {
    void work();
  });

describe('loads that supersede others', () => {
  beforeEach(() => {
    held = [];
    category = 'a';
    pagesSeen = [];
  });

  it('with a manual start asks nothing until the screen starts it, then pages as usual', async () => {
    renderScreen(<Controlled manualStart />);
    // Does nothing itself, but gives the mounted list a turn in which a wrong automatic load would
    // show up in `held`.
    await call(async () => undefined);
    expect(held).toHaveLength(0);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(controlled?.canAutoLoad()).toBe(false);

    await call(() => controlled?.restart());
    expect(heldPages()).toEqual(['a1']);
    await answer('1', 'a', 20);
    // Nobody calls for page 2: the full first page leaves `hasMore` true and the list's own
    // pull-up asks it, at a moment the test must wait for.
    await waitFor(() => expect(heldPages()).toEqual(['a1', 'a2']));
    await answer('2', 'a', 1);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(rows()).toHaveLength(21);
  });

  it.each([
    ['items', 20],
    ['a failure', 'fail'],
  ] as const)(
    'a pull-down while a page load runs asks page 1 at once; the overtaken answer (%s) arriving last changes nothing',
    async (_kind, late) => {
      renderScreen(<Controlled />);
      await waitFor(() => expect(heldPages()).toEqual(['a1']));
      await answer('1', 'a', 20);
      await waitFor(() => expect(heldPages()).toEqual(['a1', 'a2']));

      // Page 2 is on its way when the member pulls down.
      let refreshed = false;
      await call(() =>
        controlled?.refresh().then(() => {
          refreshed = true;
        }),
      );
      // The running load is page 2, not page 1, so the refresh cannot share it: it ends that
      // load's signal and asks page 1 straight away.
      expect(heldPages()).toEqual(['a1', 'a2', 'a1']);
      expect(held[1]?.signal.aborted).toBe(true);
      await act(async () => {
        // Chosen by index, because `heldAt('1', 'a')` would find the first page-1 request, which
        // is already answered.
        held[2]?.answer(3);
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      expect(refreshed).toBe(true);
      expect(screen.getByText('没有更多了')).toBeInTheDocument();

      // Let through, 20 items would add rows under the refreshed three, and a failure would put
      // the retry footer in place of the end text. The ended signal stops both.
      await answer('2', 'a', late);
      expect(rows()).toEqual(['a1-1', 'a1-2', 'a1-3']);
      expect(pagesSeen).toEqual([
        { page: 1, cat: 'a' },
        { page: 1, cat: 'a' },
      ]);
      expect(screen.getByText('没有更多了')).toBeInTheDocument();
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(heldPages()).toEqual(['a1', 'a2', 'a1']);
    },
  );

  it('a restart supersedes a pending refresh; pull-ups and refreshes meanwhile join the restart', async () => {
    renderScreen(<Controlled />);
    await waitFor(() => expect(heldPages()).toEqual(['a1']));
    await answer('1', 'a', 4);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();

    let pullDownEnded = false;
    await call(() =>
      controlled?.refresh().then(() => {
        pullDownEnded = true;
      }),
    );
    // Another category is chosen while the pull-down's page 1 is on its way.
    category = 'b';
    // Unlike a refresh, a restart never shares a running page-1 load: that load was asked for
    // category a and its rows would be wrong for b.
    await call(() => controlled?.restart());
    expect(rows()).toEqual([]);
    // Both calls find the restart's page 1 under way and get its promise, so no fourth request
    // appears.
    await call(() => controlled?.loadMore());
    await call(() => controlled?.refresh());
    expect(heldPages()).toEqual(['a1', 'a1', 'b1']);

    await answer('1', 'b', 2);
    expect(rows()).toEqual(['b1-1', 'b1-2']);
    // The pull-down's indicator ends with the load that took its place.
    expect(pullDownEnded).toBe(true);
    // The pull-down's own request. `held[0]` is also page 1 of a, so `heldAt` would return the
    // wrong one.
    const overtaken = held[1];
    await act(async () => {
      overtaken?.answer(20);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(rows()).toEqual(['b1-1', 'b1-2']);
    // One call for the first load and one for the restart; the overtaken refresh never reached
    // `onPage`.
    expect(pagesSeen.map((p) => p.cat)).toEqual(['a', 'b']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(heldPages()).toEqual(['a1', 'a1', 'b1']);
  });

  it("ends the load's signal when its screen closes", async () => {
    // A plain screen underneath, so that the one with the list can be pushed and popped again.
    renderScreen(<div />);
    await act(async () => {
      void appNavigator.push(<Controlled />);
    });
    await waitFor(() => expect(heldPages()).toEqual(['a1']));
    expect(held[0]?.signal.aborted).toBe(false);
    await act(async () => appNavigator.pop());
    // This is the load's own signal, not the route's: the hook passes the end of the screen on to
    // the load still running.
    expect(held[0]?.signal.aborted).toBe(true);
  });
});
