/*
 * Tests the delivery rows as a plain function and then the points order page built on such a
 * record. Each page test pushes the page over another screen with a chosen server answer and lets
 * it settle, then reads the button bar, the toast and the recorded requests. The pages it can lead
 * to are replaced by stubs that print the id they receive, so navigation shows as text. Listeners
 * and stubbed globals are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../platform/json';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { ScoreOrderDetialsPage } from './ScoreOrderDetialsPage';
import { deliveryRows } from './scoreOrders';

// Vitest lifts these mocks above the imports, so the page under test already gets the stubs when
// it loads.
vi.mock('./ScoreOrderExpressPage', () => ({
  ScoreOrderExpressPage: ({ orderId }: { orderId: string }) => <div>物流页 {orderId}</div>,
}));
vi.mock('../home/GoodsDetialsPage', () => ({
  GoodsDetialsPage: ({ id }: { id: number }) => <div>积分商品 {id}</div>,
}));

/**
 * A complete order awaiting receipt by express; the overrides are spread last and so win over
 * these values.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 'JF/01',
  status: 2,
  status_name: '待收货',
  add_time: '2026-12-20 10:12:00',
  real_name: '张三',
  user_phone: '13800138000',
  user_address: '北京市朝阳区建国路88号',
  store_name: '便携榨汁杯',
  suk: '默认',
  total_num: 1,
  total_price: 250,
  product_id: 204,
  delivery_type: 'express',
  delivery_id: 'SF123',
  delivery_name: '顺丰速运',
  ...over,
});

/**
 * Gives an empty string when no alert is shown, so a missing toast fails the comparison instead of
 * throwing.
 */
const toast = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Looks the bar up afresh on each call, so it does not hold on to an element from an earlier
 * render.
 */
const bar = () => within(document.querySelector('.score-order-bar') as HTMLElement);
const buttons = () =>
  bar()
    .queryAllByRole('button')
    .map((b) => b.textContent);

async function open(answer: () => ReturnType<typeof envelope>, orderId = 'JF/01') {
  // The :id pattern matches a single path segment, so the number 'JF/01' must arrive with its
  // slash encoded.
  server.use(http.get(`${API}/store_integral/order/detail/:id`, answer));
  renderScreen(<div>兑换记录</div>);
  await act(async () => {
    // The push is not awaited: the test has to go on while the page is open.
    void appNavigator.push(<ScoreOrderDetialsPage orderId={orderId} />);
  });
  await settled();
}

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
afterEach(() => {
  server.events.removeAllListeners();
  // Puts back the navigator that the clipboard test replaces, so later tests see the real one.
  vi.unstubAllGlobals();
});

describe('delivery rows', () => {
  // Each case pairs a record with its rows in order. An express order keeps both its rows even
  // when a value is missing or, like the number 1, not text; the note comes before the
  // verification code; a type such as 'pickup' gives no rows.
  it.each([
    [
      { delivery_type: 'express', delivery_id: 'SF1', delivery_name: '顺丰' },
      [
        ['快递单号', 'SF1'],
        ['快递公司', '顺丰'],
      ],
    ],
    [
      {
        delivery_type: 'send',
        delivery_id: '139',
        delivery_name: '王师傅',
        verify_code: '38',
        fictitious_content: '注',
      },
      [
        ['送货人电话', '139'],
        ['配送人姓名', '王师傅'],
        ['虚拟备注', '注'],
        ['配送核销码', '38'],
      ],
    ],
    [
      { delivery_type: 'fictitious', fictitious_content: '兑换码' },
      [
        ['虚拟发货', '已发货，请注意查收'],
        ['虚拟备注', '兑换码'],
      ],
    ],
    [
      { delivery_type: 'express', delivery_id: 1, fictitious_content: '附言' },
      [
        ['快递单号', ''],
        ['快递公司', ''],
        ['虚拟备注', '附言'],
      ],
    ],
    [{ delivery_type: 'pickup', delivery_id: 'x' }, []],
  ])('%j gives its rows', (record, rows) => {
    expect(deliveryRows(Json.from(record))).toEqual(rows);
  });
});

describe('points order detail', () => {
  // Each case changes one thing in the basic order. An empty delivery number or delivery by the
  // shop removes '查看物流', and the text '2' does not count as the status 2, so '确认收货' disappears.
  it.each([
    ['awaiting receipt by express', {}, ['查看物流', '确认收货']],
    ['done by express', { status: 3 }, ['删除订单', '查看物流']],
    ['awaiting receipt without a number', { delivery_id: '' }, ['确认收货']],
    ['delivered by the shop', { delivery_type: 'send' }, ['确认收货']],
    ['a status given as text', { status: '2' }, ['查看物流']],
  ])('shows the buttons of an order %s', async (_name, over, shown) => {
    await open(() => envelope(order(over)));
    // Compares the whole list, so an extra button or a changed order fails too.
    expect(buttons()).toEqual(shown);
  });

  it('confirms receipt only on "确定", then closes with its toast', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/store_integral/order/take`, () => envelope([], 200, 'ok')));
    await open(() => envelope(order()));
    fireEvent.click(bar().getByRole('button', { name: '确认收货' }));
    expect(await screen.findByText('为保障权益，请收到货确认无误后，再确认收货')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Lets work started by the cancel finish before the posts are counted; otherwise a late
    // request could go unnoticed.
    await settled();
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.click(bar().getByRole('button', { name: '确认收货' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The title disappearing shows that the page has closed, while the toast checked next is still
    // on screen.
    await waitFor(() => expect(screen.queryByText('兑换订单详情')).not.toBeInTheDocument());
    expect(toast()).toBe('操作成功');
    expect(seen.filter((r) => r.method === 'POST').map((r) => [r.path, r.text])).toEqual([
      ['/store_integral/order/take', '{"order_id":"JF/01"}'],
    ]);
  });

  it('deletes at once, sending null for an order without a number, and stays on a refusal', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/store_integral/order/del`, () => envelope([], 400, '')));
    // Status 3 brings up the delete button, and the null number tests what is sent without one.
    await open(() => envelope(order({ status: 3, order_id: null })));
    fireEvent.click(bar().getByRole('button', { name: '删除订单' }));
    await waitFor(() => expect(toast()).toBe('服务异常'));
    // The key must be present with null; JSON would drop it altogether if the value were
    // undefined.
    expect(seen.find((r) => r.path === '/store_integral/order/del')?.text).toBe('{"order_id":null}');
    expect(screen.getByText('兑换订单详情')).toBeInTheDocument();
    // The same order has a delivery number but no order number, so the express page is not opened
    // and a toast appears at once.
    fireEvent.click(bar().getByRole('button', { name: '查看物流' }));
    expect(toast()).toBe('订单信息无法查询');
  });

  it('asks the order by its number as one path segment and shows a refusal after "服务失败,"', async () => {
    const seen = recordRequests();
    await open(() => envelope([], 400, '订单不存在'));
    // The slash is sent as %2F; left bare, it would split 'JF/01' into two path segments.
    expect(seen.map((r) => r.path)).toEqual(['/store_integral/order/detail/JF%2F01']);
    expect(toast()).toBe('服务失败,订单不存在');
  });

  it('says "复制失败" when the clipboard refuses, and "内容已复制" when it takes the number', async () => {
    // The first call is rejected and later ones succeed, so one page goes through both outcomes.
    const writeText = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await open(() => envelope(order()));
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toast()).toBe('复制失败'));
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toast()).toBe('内容已复制'));
    // The copied text is the order number, not the delivery number that the same order also
    // carries.
    expect(writeText).toHaveBeenLastCalledWith('JF/01');
  });

  it('opens the good from its card', async () => {
    await open(() => envelope(order()));
    fireEvent.click(screen.getByText('便携榨汁杯'));
    expect(await screen.findByText('积分商品 204')).toBeInTheDocument();
  });

  it('refuses a card whose good id is not a number', async () => {
    // The text '204' looks like the valid id but has the wrong type, so the card shows a toast
    // instead of opening the good.
    await open(() => envelope(order({ product_id: '204' })));
    fireEvent.click(screen.getByText('便携榨汁杯'));
    expect(toast()).toBe('商品信息失败');
  });
});
