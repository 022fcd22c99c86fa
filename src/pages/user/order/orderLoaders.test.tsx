/*
 * Checks what each order screen asks for when it opens and what it makes of the answer, good or
 * bad. Each test sets up replies, renders one screen with its props and compares the recorded
 * requests with the visible rows or the toast. The order detail is covered first, then the review,
 * refund and return screens and the list of cases. Every test begins from a cold start with a
 * token, and server listeners are dropped after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, requestsSettled, server } from '../../../test/server';
import { GoodsReturnInfoPage } from './GoodsReturnInfoPage';
import { GoodsReturnListPage } from './GoodsReturnListPage';
import { GoodsReturnPage } from './GoodsReturnPage';
import { OrderCommentPage } from './OrderCommentPage';
import { OrderDetialsPage } from './OrderDetialsPage';
import { ReturnOrderPage } from './ReturnOrderPage';

const toast = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Looks for the loading overlay in the whole document, so it is found wherever it is mounted.
 */
const spinnerShown = () => document.querySelector('[data-testid="loading-mask"]') !== null;
/**
 * Finds a row by the text of its first child and returns its value. A choice row keeps the value
 * in its own element, while a plain row has it as the last child. Undefined means there is no such
 * row, which differs from a row whose value is empty.
 */
const rowValue = (label: string) => {
  const row = [...document.querySelectorAll('.label-value-row, .choice-row')].find(
    (el) => el.firstElementChild?.textContent === label,
  );
  return (row?.querySelector('.choice-row-value') ?? row?.lastElementChild)?.textContent ?? undefined;
};

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
// Listeners on the shared server would otherwise stay for the next test and go on seeing its
// requests.
afterEach(() => {
  server.events.removeAllListeners();
});

describe('order detail', () => {
  // The two inputs act separately: the mode decides the endpoint and refund_status decides the
  // view. An ordinary mode with status 2 therefore asks the order endpoint yet shows the refund
  // view, and mode '1' with status 0 does the reverse.
  it.each([
    // mode, refund_status, path asked, refund view, mode afterwards
    ['1', 0, '/order/refund/detail/cp1', false],
    ['', 2, '/order/detail/cp1', true],
    ['1', 3, '/order/refund/detail/cp1', true],
    ['', 0, '/order/detail/cp1', false],
  ])(
    'mode %j with refund_status %i asks %s; refund view %s',
    async (mode, refundStatus, path, refundView) => {
      // Both endpoints answer alike, so a wrong choice shows up in the recorded path and not as a
      // failed load.
      server.use(
        http.get(`${API}/order/detail/:uni`, () =>
          envelope({ refund_status: refundStatus, order_id: 'cp1', _status: { _title: '待发货' } }),
        ),
        http.get(`${API}/order/refund/detail/:uni`, () =>
          envelope({ refund_status: refundStatus, order_id: 'cp1', _status: { _title: '待发货' } }),
        ),
      );
      const seen = recordRequests();
      renderScreen(<OrderDetialsPage mode={mode} uni="cp1" />);
      await waitFor(() => expect(document.querySelector('.detail-order-id')?.textContent).toBe('cp1'));
      // The whole list is compared, so a second request would fail the test as well.
      expect(seen.map((r) => r.path)).toEqual([path]);
      // Loaded without the overlay.
      expect(spinnerShown()).toBe(false);
      expect(document.querySelector('.detail-order-id')?.textContent).toBe('cp1');
      // The refund view: the grey header and no stepper.
      expect(document.querySelector('.detail-head')?.classList.contains('is-refund')).toBe(refundView);
      expect(screen.queryByRole('list', { name: '订单进度' }) === null).toBe(refundView);
    },
  );

  it('without an order number says so and loads nothing', async () => {
    const seen = recordRequests();
    renderScreen(<OrderDetialsPage mode="" uni="" />);
    await waitFor(() => expect(toast()).toBe('缺少订单号'));
    expect(seen).toHaveLength(0);
  });

  // The message of the backend is shown when it has one, and "服务异常" when it is empty. The last row
  // answers with a list where the screen needs a map, which is treated as a fault.
  it.each([
    [envelope([], 400, '订单不存在'), '订单不存在'],
    [envelope([], 400, ''), '服务异常'],
    [envelope(['not', 'a', 'map']), '服务异常'],
  ])('shows a failed load as an error toast (%#)', async (reply, text) => {
    server.use(http.get(`${API}/order/detail/:uni`, () => reply));
    renderScreen(<OrderDetialsPage mode="" uni="cp1" />);
    await waitFor(() => expect(toast()).toBe(text));
  });
});

describe('after-sales loaders', () => {
  // The product's attrInfo is empty here, and the screen still has to show the name and the count.
  it('posts the review line by its unique and shows it', async () => {
    server.use(
      http.post(`${API}/order/product`, () =>
        envelope({ cart_num: 2, productInfo: { store_name: '有机五常大米', price: '59.90', attrInfo: {} } }),
      ),
    );
    const seen = recordRequests();
    renderScreen(<OrderCommentPage unique="r77" />);
    expect(await screen.findByText('有机五常大米')).toBeInTheDocument();
    expect(seen[0]!.text).toBe('{"unique":"r77"}');
    expect(screen.getByText('x2')).toBeInTheDocument();
  });

  // The quantity starts at the full count of the line, so 3 and the text '2' give choosers showing
  // 3 and 2.
  it('starts every refund line with its whole quantity chosen, whatever the type of cart_num', async () => {
    server.use(
      http.get(`${API}/order/refund/cart_info/:id`, () =>
        envelope([
          { cart_id: '12', cart_num: 3, cart_info: { productInfo: { store_name: '大米' }, truePrice: 59.9 } },
          { cart_id: '15', cart_num: '2', cart_info: { productInfo: { store_name: '苹果' }, truePrice: 39 } },
        ]),
      ),
    );
    const seen = recordRequests();
    renderScreen(<GoodsReturnListPage uni="cp1" id="88" />);
    await screen.findByText('39.00');
    // The path carries the id 88; the uni plays no part in this load.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /order/refund/cart_info/88']);
    // A count as a number or as whole-number text, a price with its cents.
    expect(screen.getAllByLabelText('数量').map((el) => el.textContent)).toEqual(['3', '2']);
    expect(screen.getByText('59.90')).toBeInTheDocument();
    expect(screen.getByText('39.00')).toBeInTheDocument();
  });

  // The request lists the lines in the insertion order of the Map, 12 before 15, with their chosen
  // quantities as numbers.
  it('asks the chosen lines in their order and sums their quantities, then the reasons', async () => {
    server.use(
      http.post(`${API}/order/refund/cart_info`, () =>
        envelope({
          cartInfo: [{ cart_id: '12', cart_num: '2', truePrice: 59.9, productInfo: { store_name: '大米' } }],
        }),
      ),
      http.get(`${API}/order/refund/reason`, () => envelope(['与描述不符', '其它原因'])),
    );
    const seen = recordRequests();
    renderScreen(
      <GoodsReturnPage
        uni="cp1"
        id="88"
        cartNums={
          new Map([
            ['12', 2],
            ['15', 1],
          ])
        }
      />,
    );
    // The sum 2 + 1 comes from the props, so it is checked before any answer is awaited.
    expect(rowValue('退货件数')).toBe('3');
    await screen.findByText('x2');
    await waitFor(() => expect(rowValue('退款原因')).toBe('与描述不符'));
    // Both are started at once; the recorder may see them in either order.
    const carts = seen.find((r) => r.path === '/order/refund/cart_info');
    // Sorting both takes the arrival order out of the comparison.
    expect(seen.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /order/refund/reason',
      'POST /order/refund/cart_info',
    ]);
    expect(carts!.text).toBe(
      '{"id":"88","cart_ids":[{"cart_id":"12","cart_num":2},{"cart_id":"15","cart_num":1}]}',
    );
    expect(rowValue('退款原因')).toBe('与描述不符');
    expect(screen.getByText('x2')).toBeInTheDocument();
  });

  // An empty list of reasons is valid and simply leaves nothing chosen. One entry that is not
  // text, the 7, spoils the whole list: not even the sound first reason is taken.
  it.each([
    [[], '', ''],
    [['与描述不符', 7, '其它原因'], '', '服务异常'],
  ])('reasons %j leave the chosen reason %j (toast %j)', async (reasons, chosen, text) => {
    server.use(
      http.post(`${API}/order/refund/cart_info`, () => envelope({ cartInfo: [] })),
      // Whichever ends first: the end of a call takes down a spinner, never the toast that replaced it.
      http.get(`${API}/order/refund/reason`, () => envelope(reasons)),
    );
    const seen = recordRequests();
    renderScreen(<GoodsReturnPage uni="cp1" id="88" cartNums={new Map([['12', 1]])} />);
    // Waits for both calls to end, because the first row expects no toast and would pass too early
    // otherwise.
    await requestsSettled(seen, 2);
    await waitFor(() => expect(toast()).toBe(text));
    expect(rowValue('退款原因')).toBe(chosen);
  });

  // Without an express_list the company row is not drawn at all, hence undefined and not empty
  // text.
  it.each([
    [{ express_list: [{ name: '顺丰速运' }, { name: '中通快递' }], cartInfo: [] }, '顺丰速运'],
    [{ cartInfo: [] }, undefined],
  ])('the return form chooses the first express company (%#)', async (record, company) => {
    server.use(http.get(`${API}/order/refund/detail/:id`, () => envelope(record)));
    const seen = recordRequests();
    renderScreen(<GoodsReturnInfoPage id="cp9" />);
    await requestsSettled(seen);
    expect(seen.map((r) => r.path)).toEqual(['/order/refund/detail/cp9']);
    expect(rowValue('快递公司')).toBe(company);
  });

  // Counts three requests for page 1: one on opening, one for the tap on 申请中, and one more for the
  // second tap on the same tab, which has to reload and not be ignored.
  it('lists the after-sales cases of the first tab, and a tab tap asks page 1 of its state', async () => {
    server.use(
      http.get(`${API}/order/refund/list`, ({ request }) => {
        // The status asked for goes into the order number, so the cards reveal which tab they were
        // loaded for. Pages after the first are empty, which gives the list an end.
        const query = new URL(request.url).searchParams;
        const status = query.get('refund_status');
        return envelope({
          list: query.get('page') === '1' ? [{ order_id: `cp-${status}`, cartInfo: [] }] : [],
        });
      }),
    );
    const seen = recordRequests();
    renderScreen(<ReturnOrderPage />);
    await screen.findByText('订单号:cp-0');
    act(() => screen.getByRole('tab', { name: '申请中' }).click());
    expect(await screen.findByText('订单号:cp-1')).toBeInTheDocument();
    act(() => screen.getByRole('tab', { name: '申请中' }).click());
    await waitFor(() =>
      expect(seen.filter((r) => r.path === '/order/refund/list' && r.query.page === '1')).toHaveLength(3),
    );
    // Lets outstanding calls finish before the requests are collected and the cards checked.
    await requestsSettled(seen);
    const asked = seen
      .filter((r) => r.path === '/order/refund/list' && r.query.page === '1')
      .map((r) => r.query);
    expect(asked[0]).toEqual({ page: '1', limit: '20', refund_status: '0' });
    expect(asked.slice(1)).toEqual([
      { page: '1', limit: '20', refund_status: '1' },
      { page: '1', limit: '20', refund_status: '1' },
    ]);
    // The card of the first tab must be gone: a restart replaces the cards and doesn't add to
    // them.
    expect(screen.queryByText('订单号:cp-0')).toBeNull();
  });
});
