/*
 * Checks the points mall through the requests its list sends and the cards it shows. The default
 * server gives three products on the first page and nothing after, and single tests put their own
 * handler in front. Sorting, paging and searching are read from the recorded queries, so the
 * recorder starts before the page opens. The product and login pages are replaced by short texts,
 * which is enough to tell where a tap on a card leads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { gate } from '../../test/gate';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { HomePage } from './HomePage';

vi.mock('./GoodsDetialsPage', () => ({
  GoodsDetialsPage: ({ id }: { id: number }) => <div>积分商品 {id}</div>,
}));
vi.mock('../login/LoginPage', () => ({ LoginPage: () => <div>登录页</div> }));

/**
 * Ids count up from the given start while prices start at 100, so goods(3) holds ids 1 to 3 priced
 * 100, 101 and 102.
 */
const goods = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    image: '',
    title: `好物${from + i}`,
    price: 100 + i,
    sales: 3,
  }));

/**
 * Keeps just the list queries, so other requests cannot shift the positions the tests compare.
 */
const lists = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === '/store_integral/list').map((r) => r.query);

/**
 * The session is settled before the render; without a token, a tap on a card has to lead to the
 * login page.
 */
async function open({ session = true } = {}) {
  await coldStart({ token: session ? 'tok' : undefined });
  renderScreen(<HomePage title="积分商城" />);
  await settled();
}

beforeEach(() => {
  server.use(
    http.get(`${API}/store_integral/list`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // An empty second page ends the list, so paging cannot go on adding the same three products.
      return envelope(query.get('page') === '1' ? goods(3) : []);
    }),
  );
});
afterEach(() => {
  // Listeners put on the server's events would otherwise stay and keep recording during later
  // tests.
  server.events.removeAllListeners();
});

describe('points mall list', () => {
  it('sends every key on every request and steps each sort through its three states', async () => {
    const seen = recordRequests();
    await open();
    expect(screen.getByRole('heading', { name: '积分商城' })).toBeInTheDocument();
    // Unused filters are sent with their empty values rather than left out, and the timestamp is a
    // 13-digit number of milliseconds.
    expect(lists(seen)[0]).toEqual({
      page: '1',
      limit: '20',
      store_name: '',
      cid: '0',
      sid: '0',
      news: '0',
      priceOrder: '',
      salesOrder: '',
      timestamp: expect.stringMatching(/^\d{13}$/),
    });
    const sorts = () => lists(seen).map((q) => [q.page, q.priceOrder, q.salesOrder]);
    // Waits after every tap, so each sort sends its request before the next tap could supersede
    // it.
    const tap = async (name: RegExp) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await settled();
    };
    await tap(/^积分/);
    await tap(/^积分/);
    await tap(/^销量/);
    await tap(/^积分/);
    await tap(/^销量/);
    await tap(/^默认/);
    // The first request, from opening the page, is skipped. Each sort goes from none to "asc" to
    // "desc" and back to none without touching the other: "销量" turns "asc" while "积分" stays
    // "desc". "默认" clears both, and every change starts again at page 1.
    expect(sorts().slice(1)).toEqual([
      ['1', 'asc', ''],
      ['1', 'desc', ''],
      ['1', 'desc', 'asc'],
      ['1', '', 'asc'],
      ['1', '', 'desc'],
      ['1', '', ''],
    ]);
    expect(screen.getByRole('button', { name: '积分' }).querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/horn.png',
    );
  });

  it('reads price and sales from JSON numbers only', async () => {
    server.use(
      http.get(`${API}/store_integral/list`, () =>
        envelope([
          { id: 1, title: '文本价', price: '100', sales: '5' },
          { id: 2, title: '小数价', price: 99.9, sales: 7 },
        ]),
      ),
    );
    await open();
    // Numbers sent as text count as 0, so "100" shows as 0 points, while 99.9 loses its fraction
    // and shows 99.
    expect(screen.getByText('0积分')).toBeInTheDocument();
    expect(screen.getByText('0人兑换')).toBeInTheDocument();
    expect(screen.getByText('99积分')).toBeInTheDocument();
    expect(screen.getByText('7人兑换')).toBeInTheDocument();
  });

  it('lets a sort tap supersede a page on its way: the late answer adds nothing', async () => {
    // Holds the unsorted answer back until the sorted one is on screen, which fixes the order in
    // which the two arrive.
    const late = gate();
    server.use(
      http.get(`${API}/store_integral/list`, async ({ request }) => {
        const query = new URL(request.url).searchParams;
        // The opening request has no price order and waits; the one sent by the tap carries "asc"
        // and is answered at once.
        if (query.get('priceOrder') === '') {
          await late.opened;
          return envelope([{ id: 1, title: '旧排序', price: 1, sales: 1 }]);
        }
        return envelope([{ id: 2, title: '按积分', price: 2, sales: 1 }]);
      }),
    );
    await open();
    fireEvent.click(screen.getByRole('button', { name: /^积分/ }));
    await screen.findByText('按积分');
    // The old answer arrives last, when appending it would mix two sort orders in one list.
    late.open();
    await settled();
    expect(screen.queryByText('旧排序')).not.toBeInTheDocument();
  });

  it('searches the trimmed text, ignores a blank one and keeps the text', async () => {
    const seen = recordRequests();
    await open();
    const box = screen.getByRole('searchbox', { name: '搜索商品信息' });
    // Spaces alone count as no text, so submitting them opens no result page.
    fireEvent.change(box, { target: { value: '   ' } });
    fireEvent.submit(box);
    await settled();
    expect(screen.queryByRole('heading', { name: '搜索结果' })).not.toBeInTheDocument();
    fireEvent.change(box, { target: { value: ' 茶 ' } });
    fireEvent.submit(box);
    expect(await screen.findByRole('heading', { name: '搜索结果' })).toBeInTheDocument();
    await waitFor(() => expect(lists(seen).at(-1)?.store_name).toBe('茶'));
    // The result page starts with its own unsorted list.
    expect(lists(seen).at(-1)?.priceOrder).toBe('');
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '搜索结果' })).not.toBeInTheDocument());
    // Only the request uses the trimmed text; the box keeps its spaces because the mall stays
    // mounted under the result page.
    expect(box).toHaveValue(' 茶 ');
    // One request for the mall and one for the results: neither the blank search nor the way back
    // asks the list again.
    expect(lists(seen)).toHaveLength(2);
  });

  it('opens a card behind the login gate', async () => {
    await open();
    fireEvent.click(screen.getByText('好物3'));
    expect(await screen.findByText('积分商品 3')).toBeInTheDocument();
  });

  it('opens the login page for a card without a session', async () => {
    await open({ session: false });
    fireEvent.click(screen.getByText('好物3'));
    expect(await screen.findByText('登录页')).toBeInTheDocument();
    // The login page must come instead of the product, not on top of it.
    expect(screen.queryByText('积分商品 3')).not.toBeInTheDocument();
  });
});
