/*
 * Drives the product search screen against a mocked backend, from typing and tapping through to
 * the requests sent and the rows shown. `backend` sets the usual answers, and a test adds handlers
 * of its own where it needs another status, paging or a delay. `openSearch` pushes the screen and
 * waits for the first goods, so the mocks must be in place before it is called. Requests are
 * recorded from before the screen opens, which lets the tests compare whole sequences of queries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { HomeProductsSearchPage } from './HomeProductsSearchPage';

/**
 * `sales` is text here and shows up in the row as "已售127袋".
 */
const RICE = {
  id: 1,
  image: '/p1.png',
  store_name: '有机五常大米',
  price: '59.90',
  sales: '127',
  unit_name: '袋',
};
/**
 * `sales` is a number here, which the row leaves out.
 */
const NUMBER_SALES = {
  id: 2,
  image: '/p2.png',
  store_name: '冰糖心苹果',
  price: '39.80',
  sales: 88,
  unit_name: '箱',
};
/**
 * Has no id, so opening it passes "0".
 */
const NO_ID = { image: '/p3.png', store_name: '没有编号的商品', price: '9.90', sales: '3', unit_name: '件' };

/**
 * `products(20, 100)` gives ids 100 to 119 named 商品100 to 商品119. Twenty items fill one page at the
 * limit of 20.
 */
const products = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ ...RICE, id: from + i, store_name: `商品${from + i}` }));

/** Goods by keyword; a keyword not listed finds nothing. */
function backend({
  history = [{ keyword: '大米' }, { keyword: 7 }, { keyword: '苹果' }] as unknown,
  goods = { '': [RICE, NUMBER_SALES, NO_ID] } as Record<string, unknown[]>,
  clean = () => envelope([]),
} = {}) {
  // Handlers added later are tried first, so a test can call `server.use` after this to replace a
  // single answer.
  server.use(
    http.get(`${API}/v2/user/search_list`, () => envelope(history)),
    http.get(`${API}/v2/user/clean_search`, clean),
    http.get(`${API}/products`, ({ request }) => {
      // An empty keyword stays '' here, because `??` replaces only null. A request without the
      // parameter becomes 'missing' and finds nothing, so the two cases cannot be confused.
      const keyword = new URL(request.url).searchParams.get('keyword') ?? 'missing';
      return envelope(goods[keyword] ?? []);
    }),
  );
}

const field = () => screen.getByRole('searchbox', { name: '搜索商品名称' }) as HTMLInputElement;
/**
 * Read by class because a chip without a text keyword has no name to find it by.
 */
const chips = () => [...document.querySelectorAll('.search-history-chip')].map((c) => c.textContent);
const rowNames = () => [...document.querySelectorAll('.product-row-name')].map((n) => n.textContent);
/**
 * Queries of the goods requests in the order they were sent.
 */
const searches = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === '/products').map((r) => r.query);

/** Lets the held answer for `keyword` go and waits until it has reached the client. */
async function answered(keyword: string, release: () => void) {
  // The listener is attached before the release, or the answer could pass unnoticed and the wait
  // would never end.
  const arrived = new Promise<void>((resolve) => {
    server.events.on('response:mocked', ({ request }) => {
      if (new URL(request.url).searchParams.get('keyword') === keyword) resolve();
    });
  });
  release();
  await arrived;
  // The event concerns the mocked response, not the screen, so the client gets time to handle it
  // before the caller checks the rows.
  await settled();
}

/**
 * Waits for the rice row, so the backend must answer the empty keyword with `RICE`.
 */
async function openSearch() {
  renderScreen(<div>opener</div>);
  await act(async () => {
    await act(async () => {
      void appNavigator.push(<HomeProductsSearchPage />);
    });
  });
  await screen.findByText('有机五常大米');
}

// Starts signed in; the login gate test later starts again without a token.
beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
// Drops the listeners that `answered` adds, so they do not carry over into the next test.
afterEach(() => {
  server.events.removeAllListeners();
});

describe('product search', () => {
  it('opens with the history (with the overlay) and the goods for an empty keyword', async () => {
    const seen = recordRequests();
    let overlayWhileAsked = false;
    backend();
    server.use(
      http.get(`${API}/v2/user/search_list`, () => {
        // Read inside the handler, while the request is still waiting for its answer.
        overlayWhileAsked = Loading.current().kind === 'spinner';
        return envelope([{ keyword: '大米' }, { keyword: 7 }, { keyword: '苹果' }]);
      }),
    );
    await openSearch();
    // The keyword 7 is not text, so its chip stays in place but is blank.
    await waitFor(() => expect(chips()).toEqual(['大米', '', '苹果']));
    expect(overlayWhileAsked).toBe(true);
    expect(seen.find((r) => r.path === '/v2/user/search_list')?.query).toEqual({ page: '1', limit: '20' });
    expect(searches(seen)).toEqual([{ page: '1', limit: '20', keyword: '' }]);
    expect(screen.getByText('搜索历史')).toBeInTheDocument();
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
    expect(field()).toHaveAttribute('placeholder', '搜索商品名称');
    const row = (name: string) => screen.getByText(name).closest('button');
    expect(row('有机五常大米')).toHaveTextContent('有机五常大米￥59.90已售127袋');
    // Sales sent as a number: the unit follows "已售" directly.
    expect(row('冰糖心苹果')).toHaveTextContent(/已售箱$/);
  });

  it('sends the keyword exactly as typed from page 1, and asks the history only once', async () => {
    const seen = recordRequests();
    // The key includes the spaces: a trimmed "大米" is not listed and would find nothing.
    backend({ goods: { '': [RICE], ' 大米 ': [NUMBER_SALES] } });
    await openSearch();
    const user = userEvent.setup();
    await user.type(field(), ' 大米 {Enter}');
    await waitFor(() => expect(rowNames()).toEqual(['冰糖心苹果']));
    await user.clear(field());
    // The name matches as a whole, so "清除搜索历史" is not picked up by mistake.
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rowNames()).toEqual(['有机五常大米']));
    // The third query shows that a cleared field searches '' again, starting from page 1.
    expect(searches(seen)).toEqual([
      { page: '1', limit: '20', keyword: '' },
      { page: '1', limit: '20', keyword: ' 大米 ' },
      { page: '1', limit: '20', keyword: '' },
    ]);
    expect(seen.filter((r) => r.path === '/v2/user/search_list')).toHaveLength(1);
  });

  it('searches a history chip; one without a text keyword empties the field and searches ""', async () => {
    const seen = recordRequests();
    backend({ goods: { '': [RICE], 苹果: [NUMBER_SALES] } });
    await openSearch();
    await waitFor(() => expect(chips()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '苹果' }));
    // Checked without waiting, as the chip's click sets the field's text in the same handler that
    // restarts the list.
    expect(field().value).toBe('苹果');
    await waitFor(() => expect(rowNames()).toEqual(['冰糖心苹果']));
    // The second chip is the entry whose keyword is the number 7.
    const empty = document.querySelectorAll<HTMLButtonElement>('.search-history-chip')[1];
    if (!empty) throw new Error('no empty chip');
    fireEvent.click(empty);
    expect(field().value).toBe('');
    await waitFor(() => expect(rowNames()).toEqual(['有机五常大米']));
    expect(searches(seen).map((q) => q.keyword)).toEqual(['', '苹果', '']);
  });

  it('clears the history only after a 200 of "/v2/user/clean_search", with no message otherwise', async () => {
    const seen = recordRequests();
    // The handler reads this variable at each request, so setting it to 200 later changes the next
    // answer.
    let status = 400;
    backend({ clean: () => envelope([], status, '清除失败') });
    await openSearch();
    await waitFor(() => expect(chips()).toHaveLength(3));
    const clean = screen.getByRole('button', { name: '清除搜索历史' });
    fireEvent.click(clean);
    await waitFor(() => expect(seen.filter((r) => r.path === '/v2/user/clean_search')).toHaveLength(1));
    // The chips number three before the answer as well, so the check below means something only
    // once the request has ended and the overlay is gone.
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'none' }));
    expect(chips()).toHaveLength(3);
    status = 200;
    fireEvent.click(clean);
    await waitFor(() => expect(screen.queryByText('搜索历史')).toBeNull());
    expect(seen.find((r) => r.path === '/v2/user/clean_search')?.query).toEqual({});
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it('pages on with the same keyword and shows the empty-list view for no goods', async () => {
    const seen = recordRequests();
    // Page 1 is full with 20 goods, so the list asks for page 2, whose empty answer ends it. The
    // keyword "无" finds nothing on any page.
    server.use(
      http.get(`${API}/v2/user/search_list`, () => envelope([])),
      http.get(`${API}/products`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        if (query.get('keyword') === '无') return envelope([]);
        return envelope(query.get('page') === '1' ? products(20) : []);
      }),
    );
    // `openSearch` would wait for the rice row, which these answers do not contain.
    renderScreen(<div>opener</div>);
    await act(async () => {
      await act(async () => {
        void appNavigator.push(<HomeProductsSearchPage />);
      });
    });
    await screen.findByText('商品1');
    await waitFor(() => expect(searches(seen).map((q) => q.page)).toEqual(['1', '2']));
    await screen.findByText('没有更多了');
    expect(rowNames()).toHaveLength(20);
    expect(screen.queryByText('搜索历史')).toBeNull();

    fireEvent.change(field(), { target: { value: '无' } });
    fireEvent.submit(field());
    await waitFor(() => expect(document.querySelector('.empty-view')).toBeInTheDocument());
    expect(rowNames()).toEqual([]);
  });

  it('opens a product by its id ("0" without one) behind the login gate', async () => {
    backend();
    await openSearch();
    // The topmost screen of the navigator, read afresh at each call.
    const top = () => appNavigator.getSnapshot().at(-1);
    fireEvent.click(screen.getByText('有机五常大米'));
    expect(top()?.name).toBe('HomeProductsDetialsPage');
    expect(top()?.element.props).toEqual({ id: '1' });
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByText('没有编号的商品'));
    expect(top()?.element.props).toEqual({ id: '0' });
    act(() => appNavigator.pop());

    // Starting again without a token signs the member out, so the same kind of tap now leads to
    // the login screen.
    await act(() => coldStart());
    fireEvent.click(screen.getByText('冰糖心苹果'));
    expect(top()?.name).toBe('LoginPage');
  });

  it('a new search wins over one still on its way: the older answer arriving last changes nothing', async () => {
    // Does nothing until the slow request reaches its handler, which puts the real release here.
    let releaseSlow: () => void = () => undefined;
    server.use(
      http.get(`${API}/v2/user/search_list`, () => envelope([])),
      http.get(`${API}/products`, async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword');
        if (keyword === '慢') {
          await new Promise<void>((resolve) => {
            releaseSlow = resolve;
          });
          // A full page of other goods: if it were applied, the row names would differ from the
          // single row expected at the end.
          return envelope(products(20, 100));
        }
        return envelope(keyword === '快' ? [NUMBER_SALES] : [RICE]);
      }),
    );
    await openSearch();
    fireEvent.change(field(), { target: { value: '慢' } });
    fireEvent.submit(field());
    // The restart has emptied the list while the slow answer is held back.
    await waitFor(() => expect(rowNames()).toEqual([]));
    fireEvent.change(field(), { target: { value: '快' } });
    fireEvent.submit(field());
    await waitFor(() => expect(rowNames()).toEqual(['冰糖心苹果']));
    // The older answer is let go only after the newer goods are on screen, which is the order
    // under test.
    await answered('慢', releaseSlow);
    expect(rowNames()).toEqual(['冰糖心苹果']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});
