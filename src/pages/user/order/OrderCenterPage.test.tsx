/*
 * Drives the order centre through a mocked server and checks what the user sees, which requests
 * leave and which pages are stacked. Each test begins from a cold start with standard answers for
 * the figures and the user, then sets its own lists by order type. Tests about reloads start
 * recording after the first list has shown, so the opening requests stay out of their
 * expectations. Negative checks wait for settled() first, giving an unwanted request or a late
 * answer time to appear.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { gate } from '../../../test/gate';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../../test/server';
import { UserManager } from '../../../utils/UserManager';
import { OrderCenterPage } from './OrderCenterPage';

// The detail the cards open stands in as a bare page: its own loads are tested on their own.
vi.mock('./OrderDetialsPage', () => ({
  // Prints the order number it was opened with, so a test can tell that the right order was passed
  // on.
  OrderDetialsPage: ({ uni }: { uni: string }) => <div>详情 {uni}</div>,
}));
vi.mock('../../cars/HomeOrderPayPage', () => ({
  HomeOrderPayPage: ({ uni }: { uni: string }) => <div>收银台 {uni}</div>,
}));

/**
 * Gives an empty string when no toast is up, so a failed expectation shows a text difference and
 * not a null error.
 */
const toast = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Names of the stacked pages, bottom first.
 */
const pages = () => appNavigator.getSnapshot().map((r) => r.name);
/**
 * Finds a card by its order number, and an empty number works too. The cast hides a null, so wait
 * for the card before calling this.
 */
const cardOf = (orderId: string) => document.querySelector(`[data-order="${orderId}"]`) as HTMLElement;
/**
 * Returns the promise of act, so callers can await the page change before they look at the screen.
 */
const back = () => act(() => appNavigator.back());

/**
 * `extra` is spread last and replaces whole fields: a given productInfo drops the default image
 * and SKU price and is not merged with them.
 */
const line = (name: string, extra: Record<string, unknown> = {}) => ({
  id: Math.floor(Math.random() * 1e6),
  cart_num: 1,
  productInfo: { image: '', store_name: name, price: '10.00', attrInfo: { price: '12.50', suk: '默认' } },
  ...extra,
});
/**
 * A one-line order worth 12.50. Its goods name is built from the order number, so "cp1" can be
 * awaited as "商品cp1".
 */
const orderOf = (orderId: string, type: number, extra: Record<string, unknown> = {}) => ({
  order_id: orderId,
  _add_time: '2026-12-20 10:00',
  _status: { _type: type },
  shipping_type: 1,
  total_num: 1,
  pay_price: '12.50',
  cartInfo: [line(`商品${orderId}`)],
  refund: [],
  ...extra,
});

/** "/order/list" answering by `type`; `lists` maps a type to its first page. */
function answerLists(lists: Record<string, unknown[]>, wait: Record<string, number> = {}) {
  // Types are compared as query text, so the keys are strings such as '9'. A type without an
  // entry, and any page after the first, answers with an empty list.
  server.use(
    http.get(`${API}/order/list`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const type = query.get('type') ?? '';
      // Delays single types in milliseconds, which lets a test make an earlier request answer
      // last.
      if (wait[type]) await delay(wait[type]);
      return envelope(query.get('page') === '1' ? (lists[type] ?? []) : []);
    }),
  );
}

beforeEach(async () => {
  // The cold start comes first, so that each test renders with a fresh session and a token.
  await coldStart({ token: 'tok' });
  server.use(
    http.get(`${API}/order/data`, () => envelope({ order_count: '12', sum_price: '3456.70' })),
    http.get(`${API}/user`, () =>
      envelope({
        uid: 1,
        orderStatusNum: {
          order_count: '12',
          unpaid_count: '1',
          unshipped_count: '2',
          received_count: '3',
          evaluated_count: 4,
        },
      }),
    ),
  );
});
afterEach(() => {
  // Request listeners sit on the shared server and would otherwise go on recording during the next
  // test.
  server.events.removeAllListeners();
});

describe('order centre', () => {
  it('opens on its tab: the figures, the counts stored in the session, and the first page of that tab', async () => {
    answerLists({ '2': [orderOf('cp3', 2)] });
    const seen = recordRequests();
    renderScreen(<OrderCenterPage initialTab={3} />);
    await screen.findByText('商品cp3');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待收货3');
    expect(document.querySelector('.order-head-figures')?.textContent).toBe('消费订单:12  总消费:￥3456.70');
    // A count sent as a number is not text: it shows "0".
    expect(screen.getByRole('tab', { name: /待评价/ })).toHaveTextContent('待评价0');
    expect(UserManager.getInstance().getUser().at('uid').intOrZero()).toBe(1);
    const list = seen.filter((r) => r.path === '/order/list');
    // Comparing the whole array also proves that the list was asked for just once. Tab index 3
    // asks for type 2, so index and type are not the same number.
    expect(list.map((r) => r.query)).toEqual([{ page: '1', limit: '20', type: '2' }]);
  });

  // Row b has an unknown type: no status text, yet it can still be cancelled. Rows e and f differ
  // only in is_all_refund: the boolean true counts as a full refund, while the text '1' yields the
  // partial wording.
  it.each([
    [orderOf('a', 0), '待付款', ['取消订单', '立即付款', '查看详情']],
    [orderOf('b', 9), '', ['取消订单', '查看详情']],
    [orderOf('c', -2, { refund: [{}] }), '已退款', ['查看详情']],
    [orderOf('d', 4), '已完成', ['删除订单', '查看详情']],
    [orderOf('e', 1, { refund: [{}], is_all_refund: true }), '待发货,退款中', ['查看详情']],
    [orderOf('f', 1, { refund: [{}], is_all_refund: '1' }), '待发货,部分退款中', ['查看详情']],
  ])('draws a card (%#) with its status and buttons', async (order, status, buttons) => {
    answerLists({ '9': [order] });
    renderScreen(<OrderCenterPage initialTab={0} />);
    await screen.findByText(`商品${order.order_id}`);
    const card = cardOf(order.order_id);
    expect(card.querySelector('.order-card-status')?.textContent).toBe(status);
    const labels = [...card.querySelectorAll('.order-card-buttons button')].map((b) => b.textContent);
    expect(labels).toEqual(buttons);
  });

  // "x22件退款中" is the count x2 followed directly by "2件退款中". The second line has no SKU price, so
  // the product price 8.00 is shown, and its count, sent as the text '3', reads as 0. The order's
  // text total '2' becomes 0 in the same way.
  it('shows the goods line figures: SKU price, count, pieces in refund, and a text total as 0', async () => {
    answerLists({
      '9': [
        orderOf('g', 3, {
          total_num: '2',
          cartInfo: [
            line('有SKU', { cart_num: 2, refund_num: 2 }),
            line('无SKU', {
              cart_num: '3',
              refund_num: 1,
              _status: { _type: 2 },
              productInfo: { store_name: '无SKU', price: '8.00', attrInfo: {} },
            }),
          ],
        }),
      ],
    });
    renderScreen(<OrderCenterPage initialTab={0} />);
    await screen.findByText('有SKU');
    const figures = [...cardOf('g').querySelectorAll('.goods-cell-figures')].map((f) => f.textContent);
    expect(figures).toEqual(['￥12.50x22件退款中', '￥8.00x0']);
    expect(cardOf('g').querySelector('.order-card-sum')?.textContent).toBe('共0件商品，总金额￥12.50');
  });

  it('opens the detail from the card and the cash desk from "立即付款" alone, and refuses an empty number', async () => {
    answerLists({ '9': [orderOf('cp1', 0), orderOf('', 4)] });
    renderScreen(<OrderCenterPage initialTab={0} />);
    await screen.findByText('商品cp1');
    fireEvent.click(within(cardOf('cp1')).getByText('立即付款'));
    await screen.findByText('收银台 cp1');
    // Two pages, not three: the tap on the pay button did not also reach the card and open the
    // detail.
    expect(pages()).toEqual(['OrderCenterPage', 'HomeOrderPayPage']);
    await back();
    fireEvent.click(within(cardOf('cp1')).getByText('商品cp1'));
    await screen.findByText('详情 cp1');
    await back();
    // The order with the empty number has type 4, which offers the delete button.
    fireEvent.click(within(cardOf('')).getByText('删除订单'));
    expect(toast()).toBe('缺少订单号');
    expect(pages()).toEqual(['OrderCenterPage']);
    // The number is checked before the dialog opens, so the user is not asked to confirm something
    // that cannot be sent.
    expect(document.querySelector('.confirm-dialog')).toBeNull();
  });

  // Both ways of closing must count as a refusal; the state goes on only when the dialog answers
  // true.
  it.each([
    ['the back key', async () => back()],
    ['"取消"', async () => fireEvent.click(screen.getByText('取消'))],
  ])('sends nothing when the cancel dialog closes by %s', async (_how, close) => {
    answerLists({ '0': [orderOf('cp1', 0)] });
    renderScreen(<OrderCenterPage initialTab={1} />);
    await screen.findByText('商品cp1');
    const seen = recordRequests();
    fireEvent.click(within(cardOf('cp1')).getByText('取消订单'));
    await screen.findByText('确认取消该订单');
    await close();
    // Without this wait the check below could pass before a wrongly sent request was recorded.
    await settled();
    expect(seen).toEqual([]);
    // The back key closes the dialog alone and leaves the page under it in place.
    expect(pages()).toEqual(['OrderCenterPage']);
  });

  // The two endpoints name the order differently: cancelling sends `id`, deleting sends `uni`.
  // Types 0 and 4 are chosen because their cards carry the button in question.
  it.each([
    ['取消订单', '确认取消该订单', '/order/cancel', { id: 'cp1' }, 0],
    ['删除订单', '确定删除该订单', '/order/del', { uni: 'cp1' }, 4],
  ])(
    '"%s" after "确定" posts and reloads figures, counts and page 1 of the tab',
    async (button, message, path, body, type) => {
      server.use(http.post(`${API}${path}`, () => envelope([])));
      answerLists({ '0': [orderOf('cp1', type)] });
      renderScreen(<OrderCenterPage initialTab={1} />);
      await screen.findByText('商品cp1');
      const seen = recordRequests();
      fireEvent.click(within(cardOf('cp1')).getByText(button));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.getByText('提示')).toBeInTheDocument();
      fireEvent.click(screen.getByText('确定'));
      // The list request shows that the reload has begun; settled() then lets the other requests
      // finish before they are counted.
      await waitFor(() => expect(seen.filter((r) => r.path === '/order/list')).toHaveLength(1));
      await settled();
      // The three reloads start together, so both sides are sorted and their order is not part of
      // the test.
      expect(seen.map((r) => `${r.method} ${r.path}`).sort()).toEqual(
        [`POST ${path}`, 'GET /order/data', 'GET /user', 'GET /order/list'].sort(),
      );
      expect(seen.find((r) => r.path === path)?.body).toEqual(body);
      expect(seen.find((r) => r.path === '/order/list')?.query).toEqual({
        page: '1',
        limit: '20',
        type: '0',
      });
    },
  );

  it('shows a refused cancellation and reloads nothing', async () => {
    // The refusal travels in the envelope, and its message is what the toast must show.
    server.use(http.post(`${API}/order/cancel`, () => envelope([], 400, '订单已支付')));
    answerLists({ '9': [orderOf('cp1', 0)] });
    renderScreen(<OrderCenterPage initialTab={0} />);
    await screen.findByText('商品cp1');
    const seen = recordRequests();
    fireEvent.click(within(cardOf('cp1')).getByText('取消订单'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toast()).toBe('订单已支付'));
    await settled();
    // The post stands alone: figures, counts and list are reloaded after a success only.
    expect(seen.map((r) => r.path)).toEqual(['/order/cancel']);
  });

  it('reloads everything when the detail closes, and a tab tap, also on the selected tab, starts over', async () => {
    answerLists({ '9': [orderOf('cp1', 2)], '1': [orderOf('cp2', 1)] });
    renderScreen(<OrderCenterPage initialTab={0} />);
    await screen.findByText('商品cp1');
    const seen = recordRequests();
    fireEvent.click(within(cardOf('cp1')).getByText('查看详情'));
    await screen.findByText('详情 cp1');
    await back();
    // Opening the detail asks for nothing here because it is a stub, so these three requests come
    // from its closing.
    await waitFor(() =>
      expect(seen.map((r) => r.path).sort()).toEqual(['/order/data', '/order/list', '/user']),
    );
    await screen.findByText('商品cp1');

    fireEvent.click(screen.getByRole('tab', { name: /待发货/ }));
    // Checked without waiting: the old tab's cards must go at the tap, not when the new answer
    // arrives.
    expect(screen.queryByText('商品cp1')).toBeNull();
    await screen.findByText('商品cp2');
    fireEvent.click(screen.getByRole('tab', { name: /待发货/ }));
    await settled();
    const pagesAsked = seen.filter((r) => r.path === '/order/list').map((r) => r.query.type);
    // '9' comes from closing the detail, the first '1' from changing the tab, and the second '1'
    // from tapping the tab already selected.
    expect(pagesAsked).toEqual(['9', '1', '1']);
    expect(screen.getByText('商品cp2')).toBeInTheDocument();
  });

  // Type 0 is held for 60 ms while type 1 answers at once, so the older request would finish last
  // and overwrite the newer tab if its answer were accepted.
  it('keeps a superseded tab answer, arriving last, out of the list', async () => {
    answerLists(
      { '9': [orderOf('cp1', 2)], '0': [orderOf('slow', 0)], '1': [orderOf('fast', 1)] },
      { '0': 60 },
    );
    renderScreen(<OrderCenterPage initialTab={0} />);
    await screen.findByText('商品cp1');
    fireEvent.click(screen.getByRole('tab', { name: /待付款/ }));
    fireEvent.click(screen.getByRole('tab', { name: /待发货/ }));
    await screen.findByText('商品fast');
    await settled();
    expect(screen.queryByText('商品slow')).toBeNull();
    // A single card also rules out that both answers were joined in one list.
    expect(document.querySelectorAll('.order-card')).toHaveLength(1);
  });

  it('drops a "/user" answer that arrives after the centre closed', async () => {
    const held = gate();
    // Recording starts before the render because this test needs to see the opening "/user"
    // request.
    const asked = recordRequests();
    server.use(
      http.get(`${API}/user`, async () => {
        await held.opened;
        return envelope({ uid: 7 });
      }),
    );
    answerLists({});
    renderScreen(<OrderCenterPage initialTab={0} />);
    // The request must be under way before the page goes, or the test would show nothing about
    // late answers.
    await waitFor(() => expect(asked.map((r) => r.path)).toContain('/user'));
    act(() => appNavigator.resetTo(<div>别处</div>));
    // Releases the answer only now, with the centre already removed from the stack.
    held.open();
    await settled();
    // The held answer carries uid 7, so a stored user would not have length 0.
    expect(UserManager.getInstance().getUser().length).toBe(0);
  });
});
