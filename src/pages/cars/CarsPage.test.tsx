import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetImage } from '../../components/NetImage';
import { Loading } from '../../platform/loading';
import { appNavigator, RouteScope } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { CarsPage } from './CarsPage';

// Counts the lines drawn: each line draws one picture.
vi.mock('../../components/NetImage', async (original) => {
  const actual = await original<typeof import('../../components/NetImage')>();
  return { ...actual, NetImage: vi.fn(actual.NetImage) };
});

interface LineSeed {
  id: number;
  product: number;
  price: unknown;
  num: number;
  stock?: number;
  unique?: string;
}

const line = ({ id, product, price, num, stock, unique = `u${id}` }: LineSeed) => ({
  id,
  cart_num: num,
  product_id: product,
  ...(stock === undefined ? {} : { trueStock: stock }),
  productInfo: {
    image: '',
    store_name: `商品${id}`,
    price: '1.00',
    attrInfo: { suk: `规格${id}`, price, unique },
  },
});

const seeds: LineSeed[] = [
  { id: 101, product: 1, price: '59.90', num: 2, stock: 80 },
  { id: 102, product: 3, price: '199.00', num: 1, stock: 1 },
  { id: 103, product: 7, price: '32.90', num: 3, stock: 100 },
];

/** Serves `pages` of "/cart/list" (page n is pages[n - 1]; a number answers that failure status). */
function serveCart(
  pages: (LineSeed[] | number)[],
  count: unknown = { count: 6, sum_price: '417.50', ids: [] },
) {
  server.use(
    http.get(`${API}/cart/list`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      const answer = pages[page - 1] ?? [];
      return typeof answer === 'number'
        ? envelope([], answer, '服务暂不可用')
        : envelope({ valid: answer.map(line), invalid: [] });
    }),
    http.get(`${API}/cart/count`, () => envelope(count)),
  );
}

/** A full first page of 50 one-piece lines (ids 200…249) in a cart of 51 pieces. */
function fullFirstPage(): { full: LineSeed[]; count: unknown } {
  const full = Array.from({ length: 50 }, (_, i) => ({
    id: 200 + i,
    product: 1,
    price: '1.00',
    num: 1,
    stock: 9,
  }));
  return { full, count: { count: 51, sum_price: '99.99', ids: [] } };
}

const total = () => screen.getByTestId('cars-total').textContent;
const lineOf = (id: number) => document.querySelector(`[data-line="${id}"]`) as HTMLElement;
const markOf = (id: number) => within(lineOf(id)).getByRole('button', { name: /选择/ });
// Looked for in the footer bar: a search of the whole screen's roles takes long over a full page of lines.
const selectAll = () =>
  within(document.querySelector('.cars-bar') as HTMLElement).getByRole('button', { name: /全选/ });

async function openCart() {
  const view = renderScreen(<CarsPage />);
  await waitFor(() =>
    expect(document.querySelectorAll('.list-footer, .empty-view').length).toBeGreaterThan(0),
  );
  await settled();
  return view;
}

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('cart list and total', () => {
  it('shows only the strip and the empty view for an empty cart', async () => {
    serveCart([[]], { count: 0, sum_price: '0.00', ids: [] });
    await openCart();
    expect(screen.getByText('100%正品保证')).toBeInTheDocument();
    expect(screen.getByText('售后无忧')).toBeInTheDocument();
    expect(document.querySelector('.empty-view')).toBeInTheDocument();
    expect(screen.queryByText(/购物数量/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /全选/ })).not.toBeInTheDocument();
    expect(screen.queryByText('立即下单')).not.toBeInTheDocument();
  });

  it('asks the first page with limit 50 and the count, and shows the backend total of the whole cart', async () => {
    const seen = recordRequests();
    serveCart([seeds]);
    await openCart();
    expect(seen.find((r) => r.path === '/cart/list')?.query).toEqual({ page: '1', limit: '50' });
    expect(seen.find((r) => r.path === '/cart/count')?.query).toEqual({ numType: '0' });
    expect(screen.getByText('商品101')).toBeInTheDocument();
    expect(screen.getByText('属性:规格101')).toBeInTheDocument();
    expect(screen.getByText('￥59.90')).toBeInTheDocument();
    expect(screen.getByText(/购物数量/)).toHaveTextContent('购物数量 6');
    expect(selectAll()).toHaveTextContent('全选(3)');
    expect(total()).toBe('417.50');
  });

  it('follows the selection: unticked lines give the computed total, all ticked the backend total again', async () => {
    serveCart([seeds]);
    await openCart();
    const user = userEvent.setup();
    await user.click(markOf(102));
    expect(selectAll()).toHaveAttribute('aria-pressed', 'false');
    expect(selectAll()).toHaveTextContent('全选(2)');
    expect(total()).toBe('218.50'); // 2 x 59.90 + 3 x 32.90
    await user.click(markOf(102));
    expect(selectAll()).toHaveAttribute('aria-pressed', 'true');
    expect(total()).toBe('417.50');
    await user.click(selectAll());
    expect(selectAll()).toHaveTextContent('全选(0)');
    expect(total()).toBe('0.00');
    await user.click(selectAll());
    expect(selectAll()).toHaveTextContent('全选(3)');
    expect(total()).toBe('417.50');
  });

  it.each([
    ['text that is no decimal', '12元'],
    ['a number instead of text', 12],
    ['nothing', undefined],
  ])('counts a price of %s as 0 in the computed total', async (_name, price) => {
    serveCart([[...seeds, { id: 104, product: 4, price, num: 2, stock: 5 }]]);
    await openCart();
    await userEvent.setup().click(markOf(101));
    expect(total()).toBe('297.70'); // 199.00 + 3 x 32.90 + 0
  });

  it('keeps a full first page open for more and shows no backend total until the whole cart is loaded', async () => {
    const { full, count } = fullFirstPage();
    const seen = recordRequests();
    serveCart([full, 500], count);
    await openCart();
    // Page 2 failed: every loaded line is selected, but the cart has more than what was loaded.
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(selectAll()).toHaveAttribute('aria-pressed', 'true');
    expect(total()).toBe('50.00');
    // The member unticks a line, then page 2 arrives: its line is selected, the unticked one stays out.
    await userEvent.setup().click(markOf(200));
    serveCart([full, [{ id: 300, product: 2, price: '0.50', num: 1, stock: 9 }]], count);
    await userEvent.setup().click(screen.getByText('重新加载'));
    await waitFor(() => expect(lineOf(300)).toBeInTheDocument());
    expect(seen.filter((r) => r.path === '/cart/list').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(within(lineOf(300)).getByRole('button', { name: '取消选择' })).toBeInTheDocument();
    expect(selectAll()).toHaveTextContent('全选(50)');
    expect(total()).toBe('49.50');
    await userEvent.setup().click(markOf(200));
    expect(total()).toBe('99.99');
  });
});

describe('drawing', () => {
  it('redraws only the lines that changed: an appended page, a tick, a step', async () => {
    const { full, count } = fullFirstPage();
    serveCart([full, 500], count);
    await openCart();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    const drawn = () => vi.mocked(NetImage).mock.calls.length;
    const user = userEvent.setup();

    vi.mocked(NetImage).mockClear();
    serveCart([full, [{ id: 300, product: 2, price: '0.50', num: 1, stock: 9 }]], count);
    await user.click(screen.getByText('重新加载'));
    await waitFor(() => expect(lineOf(300)).toBeInTheDocument());
    await settled();
    expect(drawn()).toBe(1);

    vi.mocked(NetImage).mockClear();
    await user.click(markOf(210));
    expect(total()).toBe('49.50');
    expect(drawn()).toBe(1);

    server.use(http.post(`${API}/v2/set_cart_num`, () => envelope({})));
    vi.mocked(NetImage).mockClear();
    await user.click(within(lineOf(205)).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(total()).toBe('50.50'));
    expect(drawn()).toBe(1);
  });
});

describe('quantity steps', () => {
  it('refuses minus at 1, plus at the stock and every plus without a stock, sending nothing', async () => {
    const seen = recordRequests();
    serveCart([[...seeds, { id: 104, product: 4, price: '49.00', num: 3 }]]);
    await openCart();
    const user = userEvent.setup();
    await user.click(within(lineOf(102)).getByRole('button', { name: '减少' }));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '该商品1件起购' });
    await user.click(within(lineOf(102)).getByRole('button', { name: '增加' }));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '该商品库存有限' });
    act(() => Loading.dismiss());
    await user.click(within(lineOf(104)).getByRole('button', { name: '增加' }));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '该商品库存有限' });
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('changes the shown quantity only when the step is answered 200, then asks the count again', async () => {
    const seen = recordRequests();
    serveCart([seeds]);
    let answer: (() => void) | undefined;
    server.use(
      http.post(`${API}/v2/set_cart_num`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return envelope({});
      }),
    );
    await openCart();
    await userEvent.setup().click(within(lineOf(101)).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(answer).toBeDefined());
    const num = within(lineOf(101)).getByLabelText('数量');
    expect(num).toHaveTextContent('2');
    server.use(http.get(`${API}/cart/count`, () => envelope({ count: 7, sum_price: '477.40' })));
    answer?.();
    await waitFor(() => expect(num).toHaveTextContent('3'));
    await waitFor(() => expect(total()).toBe('477.40'));
    const step = seen.find((r) => r.path === '/v2/set_cart_num');
    expect(step?.text).toBe('{"product_id":"1","num":1,"unique":"u101","type":1}');
    expect(seen.filter((r) => r.path === '/cart/count')).toHaveLength(2);
  });

  it('keeps the quantity and toasts the message when a step is refused by the backend', async () => {
    serveCart([seeds]);
    server.use(http.post(`${API}/v2/set_cart_num`, () => envelope([], 400, '该商品库存不足')));
    await openCart();
    await userEvent.setup().click(within(lineOf(103)).getByRole('button', { name: '减少' }));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '该商品库存不足' }));
    expect(within(lineOf(103)).getByLabelText('数量')).toHaveTextContent('3');
  });
});

describe('footer actions', () => {
  it('does nothing at all while the cart counts no piece', async () => {
    serveCart([seeds], { count: 0, sum_price: '0.00' });
    const seen = recordRequests();
    await openCart();
    const user = userEvent.setup();
    await user.click(screen.getByText('立即下单'));
    await user.click(screen.getByText('管理'));
    await user.click(screen.getByText('删除'));
    await user.click(screen.getByText('收藏'));
    await settled();
    expect(appNavigator.depth).toBe(1);
    expect(Loading.current()).toEqual({ kind: 'none' });
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('orders the selection in the order it was ticked and reloads the cart when confirmation closes', async () => {
    const seen = recordRequests();
    serveCart([seeds]);
    await openCart();
    const user = userEvent.setup();
    await user.click(markOf(101));
    await user.click(markOf(101));
    await user.click(screen.getByText('立即下单'));
    const pushed = appNavigator.getSnapshot().at(-1)?.element;
    expect(pushed?.props).toEqual({ cartId: '102,103,101', newFlag: '0' });
    act(() => appNavigator.pop());
    await waitFor(() => expect(seen.filter((r) => r.path === '/cart/list')).toHaveLength(2));
    await settled();
    expect(selectAll()).toHaveTextContent('全选(3)');
  });

  it('deletes and collects the selection in manage mode, which survives the reload', async () => {
    const seen = recordRequests();
    serveCart([seeds]);
    server.use(
      http.post(`${API}/cart/del`, () => envelope([])),
      http.post(`${API}/collect/all`, () => envelope([])),
    );
    await openCart();
    const user = userEvent.setup();
    await user.click(screen.getByText('管理'));
    await user.click(markOf(101));
    await user.click(screen.getByText('收藏'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '收藏成功' }));
    expect(seen.find((r) => r.path === '/collect/all')?.text).toBe('{"category":"product","id":"3,7"}');
    expect(selectAll()).toHaveTextContent('全选(2)');

    serveCart([[seeds[0] as LineSeed]]);
    await user.click(screen.getByText('删除'));
    await waitFor(() => expect(screen.queryByText('商品102')).not.toBeInTheDocument());
    expect(seen.find((r) => r.path === '/cart/del')?.text).toBe('{"ids":"102,103"}');
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(selectAll()).toHaveTextContent('全选(1)');
  });

  it('asks for a choice before deleting or collecting nothing', async () => {
    const seen = recordRequests();
    serveCart([seeds]);
    await openCart();
    const user = userEvent.setup();
    await user.click(screen.getByText('管理'));
    await user.click(selectAll());
    await user.click(screen.getByText('删除'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请选择需要删除的商品' });
    await user.click(screen.getByText('收藏'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请选择需要收藏的商品' });
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('opens the product of a tapped line, not of a tapped control', async () => {
    serveCart([seeds]);
    await openCart();
    const user = userEvent.setup();
    await user.click(within(lineOf(103)).getByRole('button', { name: '减少' }).parentElement as HTMLElement);
    await user.click(markOf(103));
    expect(appNavigator.depth).toBe(1);
    await user.click(screen.getByText('商品103'));
    expect(appNavigator.getSnapshot().at(-1)?.element.props).toEqual({ id: '7' });
  });
});

describe('session', () => {
  it('sends the login page instead of an order without a session', async () => {
    await coldStart();
    serveCart([seeds]);
    await openCart();
    await userEvent.setup().click(screen.getByText('立即下单'));
    expect(appNavigator.contains('LoginPage')).toBe(true);
    expect(appNavigator.contains('HomeOrderSurePage')).toBe(false);
  });
});

// The shell keeps its route open when another tab is shown; the tab's own scope and state end.
function CartTab() {
  const [shown, setShown] = useState(true);
  return shown ? (
    <>
      <button type="button" onClick={() => setShown(false)}>
        首页
      </button>
      <RouteScope>
        <CarsPage />
      </RouteScope>
    </>
  ) : (
    <div>首页内容</div>
  );
}

describe('leaving the cart tab', () => {
  it('drops the answers that arrive after the tab was left: no toast, no refresh', async () => {
    serveCart([seeds]);
    const seen = recordRequests();
    let answer: (() => void) | undefined;
    server.use(
      http.post(`${API}/cart/del`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return envelope([], 400, '删除失败');
      }),
    );
    renderScreen(<CartTab />);
    await waitFor(() => expect(lineOf(101)).toBeInTheDocument());
    await settled();
    const user = userEvent.setup();
    await user.click(screen.getByText('管理'));
    await user.click(screen.getByText('删除'));
    await waitFor(() => expect(answer).toBeDefined());
    act(() => Loading.dismiss());
    await user.click(screen.getByText('首页'));
    answer?.();
    await settled();
    expect(screen.getByText('首页内容')).toBeInTheDocument();
    expect(Loading.current()).toEqual({ kind: 'none' });
    expect(seen.filter((r) => r.path === '/cart/list')).toHaveLength(1);
  });
});
