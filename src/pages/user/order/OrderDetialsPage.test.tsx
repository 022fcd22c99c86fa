/*
 * Drives the order detail screen with its real state and action hooks against a mocked server,
 * while the screens it can open are replaced by pages that print their props. The fixtures build a
 * paid order with one line, and a test overrides the fields it cares about. Where the request
 * recorder starts after the first load, its list holds just what the tapped buttons caused. The
 * first group checks what is drawn, the second what the buttons send, open and reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { gate } from '../../../test/gate';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../../test/server';
import { OrderDetialsPage } from './OrderDetialsPage';

// Screens opened from the detail stand in as bare pages that show what they were given.
vi.mock('../../cars/HomeOrderSurePage', () => ({
  HomeOrderSurePage: ({ cartId, newFlag }: { cartId: string; newFlag: string }) => (
    <div>确认订单 {`${cartId}/${newFlag}`}</div>
  ),
}));
vi.mock('../../cars/HomeOrderPayPage', () => ({
  HomeOrderPayPage: ({ uni }: { uni: string }) => <div>收银台 {uni}</div>,
}));
vi.mock('./OrderCommentPage', () => ({
  OrderCommentPage: ({ unique }: { unique: string }) => <div>评价 {unique}</div>,
}));
vi.mock('./GoodsReturnInfoPage', () => ({
  GoodsReturnInfoPage: ({ id }: { id: string }) => <div>退回 {id}</div>,
}));
vi.mock('./GoodsReturnListPage', () => ({
  GoodsReturnListPage: ({ uni, id }: { uni: string; id: string }) => <div>退款商品 {`${uni}/${id}`}</div>,
}));
vi.mock('./GoodsReturnPage', () => ({
  // Prints the map's entries as JSON, so that both the key's type and the count show. Anything
  // other than a Map prints "no map" and fails the match.
  GoodsReturnPage: ({ uni, id, cartNums }: { uni: string; id: string; cartNums: Map<string, number> }) => (
    <div>退款申请 {`${uni}/${id}/${cartNums instanceof Map ? JSON.stringify([...cartNums]) : 'no map'}`}</div>
  ),
}));

const toast = () => screen.queryByRole('alert')?.textContent ?? '';
const pages = () => appNavigator.getSnapshot().map((r) => r.name);
const back = () => act(() => appNavigator.back());
/**
 * Label and amount of the money rows in drawing order, taken from a row's first and last child, so
 * a missing, extra or reordered row fails the comparison.
 */
const rows = () =>
  [...document.querySelectorAll('.detail-money .label-value-row')].map((row) => [
    row.firstElementChild?.textContent,
    row.lastElementChild?.textContent,
  ]);
const barButtons = () => [...document.querySelectorAll('.detail-bar button')].map((b) => b.textContent);

/**
 * Two pieces, none in a refund, not yet reviewed. The review screen is opened by `unique` and the
 * refund map is keyed by `id`, hence the distinct values r71 and 71.
 */
const LINE = {
  id: 71,
  unique: 'r71',
  cart_num: 2,
  refund_num: 0,
  is_reply: 0,
  productInfo: {
    image: '',
    store_name: '有机大米',
    price: '59.90',
    attrInfo: { suk: '5kg', price: '59.90' },
  },
};

/**
 * The spread is shallow: passing `_status: { _type: 3 }` replaces the whole status, so its message
 * and payment text are gone in that test.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 8,
    order_id: 'cp1',
    paid: 1,
    refund_status: 0,
    shipping_type: 1,
    virtual_type: 0,
    total_num: 2,
    pay_price: '119.8',
    total_price: '119.80',
    _status: { _type: 1, _msg: '商家未发货,请耐心等待', _payType: '余额支付' },
    cartInfo: [LINE],
    ...fields,
  };
}

function serve(record: unknown) {
  server.use(http.get(`${API}/order/detail/:uni`, () => envelope(record)));
}

/**
 * Waits for the product name, which shows that the record has arrived. It looks for all matches
 * because a record with two lines shows the name twice.
 */
async function open(record: unknown, mode = '') {
  serve(record);
  renderScreen(<OrderDetialsPage mode={mode} uni="cp1" />);
  await screen.findAllByText('有机大米');
}

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
// The navigator stubbed by the copy test must not leak into the next test.
afterEach(() => {
  server.events.removeAllListeners();
  vi.unstubAllGlobals();
});

describe('order detail screen', () => {
  it('shows the empty order until it has loaded: "取消订单" and "立即付款" answer "缺少订单号"', async () => {
    // The gate holds the answer back, so the screen stays on the empty record it starts with. That
    // record counts as an unpaid order, hence the two buttons expected below.
    const held = gate();
    server.use(
      http.get(`${API}/order/detail/:uni`, async () => {
        await held.opened;
        return envelope(order());
      }),
    );
    const seen = recordRequests();
    renderScreen(<OrderDetialsPage mode="" uni="cp1" />);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(barButtons()).toEqual(['取消订单', '立即付款']);
    expect(rows()).toEqual([['商品总价', '￥0.00']]);
    expect(document.querySelector('.detail-paid')?.textContent).toBe('实付款:￥0');
    fireEvent.click(screen.getByText('立即付款'));
    expect(toast()).toBe('缺少订单号');
    fireEvent.click(screen.getByText('取消订单'));
    expect(toast()).toBe('缺少订单号');
    // Still just the load: the empty order number stops both buttons in requireOrderId, so no
    // cancel request follows.
    expect(seen.map((r) => r.path)).toEqual(['/order/detail/cp1']);
    held.open();
    await settled(1);
  });

  it('shows the money rows with two decimals, the member discount at its full value, and the amount as received', async () => {
    await open(
      order({
        vip_true_price: '0.2',
        pay_postage: '5',
        levelPrice: '3.00',
        memberPrice: 5.5,
        coupon_price: 'x',
        use_integral: '20',
        deduction_price: '2',
      }),
    );
    // The goods total is 119.80 + 0.2 = 120.00. The coupon price "x" is no number and gives no
    // row, and the points row shows the 2 deducted, not the 20 points used.
    expect(rows()).toEqual([
      ['商品总价', '￥120.00'],
      ['配送运费', '￥5.00'],
      ['用户等级优惠', '￥3.00'],
      ['付费会员优惠', '￥5.50'],
      ['积分抵扣', '￥2.00'],
    ]);
    // The paid amount skips the two-decimal formatting: "119.8" stays as the server wrote it.
    expect(document.querySelector('.detail-paid')?.textContent).toBe('实付款:￥119.8');
  });

  it('draws the stepper: the active step, the reached ones before it ringed and after it dotted', async () => {
    await open(order({ _status: { _type: 3 } }));
    // Takes the look from the class name: "detail-step-mark is-ring" split at "is-" gives "ring".
    const marks = [...document.querySelectorAll('.detail-step-mark')].map((m) => m.className.split('is-')[1]);
    expect(marks).toEqual(['ring', 'ring', 'ring', 'dot', 'grey']);
    expect(document.querySelector('[aria-current="step"]')?.textContent).toBe('待收货');
  });

  it('leaves out application pictures that are not addresses and shows the application only in the after-sales mode', async () => {
    server.use(
      http.get(`${API}/order/refund/detail/:uni`, () =>
        envelope(
          order({ refund_status: 1, refund_reason: '与描述不符', refund_img: ['/a.png', 5, '/b.png'] }),
        ),
      ),
    );
    // Mode "1" asks the refund path, and refund_status 1 keeps that mode after the answer, so the
    // reason is drawn. The number 5 in refund_img is dropped, which leaves two pictures.
    renderScreen(<OrderDetialsPage mode="1" uni="cp1" />);
    await screen.findByText('与描述不符');
    expect(document.querySelectorAll('.detail-pictures .net-image')).toHaveLength(2);
    expect(document.querySelector('.detail-head')).toHaveClass('is-refund');
  });
});

describe('order detail actions', () => {
  it.each([
    ['取消订单', order({ _status: { _type: 0 } }), '提示', '确认取消该订单', '/order/cancel', '{"id":"cp1"}'],
    [
      '确认收货',
      order({ _status: { _type: 2 } }),
      '确认收货',
      '为保障权益，请收到货确认无误后，再确认收货',
      '/order/take',
      '{"uni":"cp1"}',
    ],
    [
      '取消申请',
      order({ refund_status: 1, refund_type: 1 }),
      '取消申请',
      '您确认放弃此次申请吗',
      '/order/refund/cancel/cp1',
      '',
    ],
    ['删除订单', order({ _status: { _type: 4 } }), '提示', '确定删除该订单', '/order/del', '{"uni":"cp1"}'],
  ])(
    '"%s" goes on only after "确定", then closes the detail',
    async (button, record, title, message, path, body) => {
      server.use(http.post(`${API}${path}`, () => envelope([])));
      // The detail is pushed over a list because success closes it and needs a screen beneath. One
      // page left on the stack later shows that it closed.
      act(() => appNavigator.resetTo(<div>列表</div>));
      renderScreen(<div>列表</div>);
      serve(record);
      act(() => void appNavigator.push(<OrderDetialsPage mode="" uni="cp1" />));
      await screen.findByText('有机大米');
      const seen = recordRequests();
      // Leaving the dialog by back and by "取消" must both count as a no: confirm then yields
      // something other than true, and the action ends before its request.
      for (const close of [() => back(), () => fireEvent.click(screen.getByText('取消'))]) {
        fireEvent.click(screen.getByText(button));
        expect(await screen.findByText(message)).toBeInTheDocument();
        // The selector matters for "确认收货" and "取消申请", where the button and the dialog title share
        // one text and a plain lookup would find two elements.
        expect(screen.getByText(title, { selector: '.adm-dialog-title' })).toBeInTheDocument();
        await close();
        await waitFor(() => expect(screen.queryByText(message)).toBeNull());
        await settled();
      }
      expect(seen).toEqual([]);
      fireEvent.click(screen.getByText(button));
      fireEvent.click(await screen.findByText('确定'));
      await waitFor(() => expect(pages()).toHaveLength(1));
      // What is sent is order_id, cp1, under the key named in the action's entry. Cancelling an
      // application carries it in the path and sends no body.
      expect(seen.map((r) => [r.method, r.path, r.text])).toEqual([['POST', path, body]]);
      expect(toast()).toBe('');
    },
  );

  it('stays on a refused action with its message', async () => {
    // Code 400 comes with an empty message, so the toast has to fall back to a general text.
    server.use(http.post(`${API}/order/take`, () => envelope([], 400, '')));
    await open(order({ _status: { _type: 2 } }));
    fireEvent.click(screen.getByText('确认收货', { selector: 'button' }));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toast()).toBe('服务异常'));
    expect(pages()).toEqual(['OrderDetialsPage']);
  });

  it('buys again into checkout, sending nothing more while its request runs, and again after a rejected session', async () => {
    const held = gate();
    // Read when the handler answers, so the same handler first gives code 110002 and, once this is
    // replaced below, cart ids.
    let answer = () => envelope([], 110002, '');
    server.use(
      http.post(`${API}/order/again`, async () => {
        await held.opened;
        return answer();
      }),
    );
    await open(order({ _status: { _type: 4 } }));
    const seen = recordRequests();
    fireEvent.click(screen.getByText('再次购买'));
    await waitFor(() => expect(seen).toHaveLength(1));
    // Tapped while the first request is still held: buying.current is true, so no second request
    // goes out.
    fireEvent.click(screen.getByText('再次购买'));
    held.open();
    // The call's end takes its spinner down: the request is over.
    await waitFor(() => expect(document.querySelector('[data-testid="loading-mask"]')).toBeNull());
    expect(seen.map((r) => r.text)).toEqual(['{"uni":"cp1"}']);
    answer = () => envelope({ cateId: '301,302' });
    fireEvent.click(screen.getByText('再次购买'));
    await screen.findByText('确认订单 301,302/1');
    // The second request shows that the latch was released after the failed one.
    expect(seen).toHaveLength(2);
  });

  it('opens the refund of one line with the pieces not yet in refund, as a map', async () => {
    await open(order({ cartInfo: [{ ...LINE, cart_num: 2, refund_num: 1 }] }));
    // Two pieces bought less one in a refund leaves 1, and the line's id becomes the string key
    // "71".
    fireEvent.click(screen.getByText('申请退款'));
    await screen.findByText('退款申请 cp1/8/[["71",1]]');
  });

  it('opens the batch refund with the order id in decimal', async () => {
    await open(
      order({
        is_apply_refund: true,
        is_refund_available: true,
        cartInfo: [LINE, { ...LINE, id: 72 }],
      }),
    );
    // idText turns the numeric id 8 into "8". This is the record's own id, passed next to the
    // order number cp1.
    fireEvent.click(screen.getByText('批量退款'));
    await screen.findByText('退款商品 cp1/8');
  });

  // Only the return shipment moves the case on by itself; back from any other screen opened here
  // (a review, a refund road) finds the detail as it was, asking nothing.
  it.each([
    ['评价', order({ _status: { _type: 3 } }), '评价 r71', []],
    ['申请退款', order(), '退款申请 cp1/8/[["71",2]]', []],
    [
      '批量退款',
      order({ is_apply_refund: true, is_refund_available: true, cartInfo: [LINE, { ...LINE, id: 72 }] }),
      '退款商品 cp1/8',
      [],
    ],
    [
      '填写退货信息',
      order({ refund_status: 1, refund_type: 4, refund_name: '售后' }),
      '退回 cp1',
      ['/order/detail/cp1'],
    ],
  ])(
    'when the screen opened by "%s" closes, asks again only for the return shipment',
    async (button, record, shown, again) => {
      // The load is over before recording starts, so an entry can come only from the button or
      // from the return to the detail.
      await open(record);
      const seen = recordRequests();
      fireEvent.click(screen.getAllByText(button, { selector: 'button' })[0]!);
      await screen.findByText(shown);
      expect(seen).toEqual([]);
      await back();
      await settled(again.length);
      // When the shipment form closes, run continues after its await and calls getOrderInfo, here
      // on the plain order path because the mode is empty.
      await waitFor(() => expect(seen.map((r) => r.path)).toEqual(again));
      expect(pages()).toEqual(['OrderDetialsPage']);
    },
  );

  it.each([
    ['a refused copy', () => Promise.reject(new Error('denied')), '复制失败'],
    ['a copy', () => Promise.resolve(), '内容已复制'],
  ])('toasts the outcome of %s', async (_name, writeText, text) => {
    const written: string[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: {
        writeText: (value: string) => {
          // Noted before the outcome is known, so a refused copy still records the text it tried
          // and both cases can expect the same list.
          written.push(value);
          return writeText();
        },
      },
    });
    await open(order({ refund_type: 4, refund_name: '王五', refund_phone: '400', refund_address: '杭州' }));
    // The return address block stands above the order number, so its copy button is found first.
    const [returnCopy, orderCopy] = screen.getAllByText('复制');
    fireEvent.click(orderCopy!);
    await waitFor(() => expect(toast()).toBe(text));
    fireEvent.click(returnCopy!);
    // The return text is name, phone and address joined with nothing between them.
    await waitFor(() => expect(written).toEqual(['cp1', '王五400杭州']));
  });
});
