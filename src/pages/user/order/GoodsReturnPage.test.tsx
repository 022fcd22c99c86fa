/*
 * Drives the refund application form through the rendered page, with the backend played by request
 * handlers. Most cases set the answers with `answer`, mount the form with `openForm`, act on rows,
 * wheel and remark, then read the screen and the recorded requests. Handlers for the application
 * itself are added in the cases that reach it, mostly with a refusal, so that the form stays
 * mounted for further checks. The last suite starts one page earlier and follows the navigation
 * after a success.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { gate } from '../../../test/gate';
import { coldStart, frames, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../../test/server';
import { openGoodsReturnList } from '../../routes';
import { GoodsReturnPage } from './GoodsReturnPage';

// The wheel's drag gesture captures the pointer, which jsdom does not implement.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

/**
 * The form preselects the first entry, which `openForm` waits for.
 */
const REASONS = ['收货地址填错了', '与描述不符', '其它原因'];

/**
 * `over` replaces whole top-level fields: a new `productInfo` would lose the default name.
 */
const line = (over: Record<string, unknown> = {}) => ({
  cart_id: '12',
  cart_num: '4',
  truePrice: 29.9,
  productInfo: { store_name: '有机五常大米', image: '' },
  ...over,
});

/**
 * Serves the two loads of the form. The default status shows the refund type row and lets it open
 * its wheel.
 */
function answer({
  lines = [line()],
  status = { _type: 2, _is_back: true },
}: {
  lines?: unknown[];
  status?: Record<string, unknown>;
} = {}) {
  server.use(
    http.post(`${API}/order/refund/cart_info`, () => envelope({ cartInfo: lines, _status: status })),
    http.get(`${API}/order/refund/reason`, () => envelope(REASONS)),
  );
}

/**
 * Gives an empty text while no toast is up, so a comparison fails with a readable value instead of
 * throwing.
 */
const toast = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Undefined when no row has this label, which is how a case proves a row is absent.
 */
const rowValue = (label: string) =>
  [...document.querySelectorAll('.choice-row')]
    .find((row) => row.querySelector('.choice-row-label')?.textContent === label)
    ?.querySelector('.choice-row-value')?.textContent;
/**
 * Finds only rows that open something, since the others are not buttons. The match is on the start
 * of the name because the row's value follows its label there.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const remark = () => screen.getByPlaceholderText('请添加备注信息（100字以内）');
const submit = () => userEvent.click(screen.getByRole('button', { name: '申请退款' }));
/**
 * The wheel must be open when this is used; the cast only quiets the type checker.
 */
const sheet = () => document.querySelector<HTMLElement>('.wheel-picker') as HTMLElement;
const wheelEntries = () =>
  [...sheet().querySelectorAll('.adm-picker-view-column-item')].map((el) => el.textContent);
/**
 * A click on an entry turns the column to it, so no drag has to be played.
 */
const turnTo = (label: string) =>
  fireEvent.click(
    [...sheet().querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find(
      (el) => el.textContent === label,
    ) as HTMLElement,
  );
const tapSheet = (name: '取消' | '确定') => userEvent.click(within(sheet()).getByRole('button', { name }));
/**
 * Leaves out the form's own loads, which are recorded as well.
 */
const applications = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path.startsWith('/order/refund/apply/'));

/**
 * The default hands over all 4 pieces of the default line. Waiting for the first reason makes sure
 * the reasons have loaded before a case acts.
 */
async function openForm(cartNums = new Map([['12', 4]])) {
  renderScreen(<GoodsReturnPage uni="cp1" id="88" cartNums={cartNums} />);
  await waitFor(() => expect(rowValue('退款原因')).toBe(REASONS[0]));
}

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
afterEach(() => vi.restoreAllMocks());

describe('refund application', () => {
  it('shows the price with its cents and the count from text or number', async () => {
    answer({
      lines: [
        line({ cart_id: '12', truePrice: 12.9, cart_num: '2' }),
        line({ cart_id: '15', truePrice: '12.90', cart_num: 1 }),
        line({ cart_id: '16', truePrice: 'abc', cart_num: 2.5 }),
      ],
    });
    await openForm(
      new Map([
        ['12', 2],
        ['15', 1],
        ['16', 1],
      ]),
    );
    // The text "abc" is no price and leaves the bare currency sign.
    expect([...document.querySelectorAll('.refund-line-price')].map((el) => el.textContent)).toEqual([
      '￥12.90',
      '￥12.90',
      '￥',
    ]);
    // 2.5 is not a whole count and leaves the bare "x".
    expect([...document.querySelectorAll('.refund-line-count')].map((el) => el.textContent)).toEqual([
      'x2',
      'x1',
      'x',
    ]);
    // Several lines: the count row sums them and opens nothing.
    expect(rowValue('退货件数')).toBe('4');
    expect(screen.queryByRole('button', { name: /^退货件数/ })).toBeNull();
  });

  it('sends the keys in their order, the single line with the count picked on its wheel', async () => {
    answer();
    const seen = recordRequests();
    // The refusal keeps the form open, so its contents can be checked after sending.
    server.use(http.post(`${API}/order/refund/apply/:id`, () => envelope([], 400, '退款数量超出可退数量')));
    // The opener hands over 3 pieces left to refund of a line of 4.
    await openForm(new Map([['12', 3]]));
    // The count comes from the opener's map, not from the line's `cart_num` of 4, and it also
    // limits the wheel to 1 to 3.
    expect(rowValue('退货件数')).toBe('3');
    await userEvent.click(row('退货件数'));
    await waitFor(() => expect(wheelEntries()).toEqual(['1', '2', '3']));
    turnTo('2');
    // The row follows the wheel before "确定" is tapped.
    await waitFor(() => expect(rowValue('退货件数')).toBe('2'));
    await tapSheet('确定');
    await userEvent.type(remark(), '包装破损');
    await submit();
    await waitFor(() => expect(toast()).toBe('退款数量超出可退数量'));
    // The body is compared as text because parsed objects would compare equal in any key order.
    expect(applications(seen).map((r) => [r.path, r.text])).toEqual([
      [
        '/order/refund/apply/88',
        '{"text":"收货地址填错了","uni":"cp1","refund_reason_wap_img":"","refund_reason_wap_explain":"包装破损",' +
          '"cart_ids":[{"cart_id":"12","cart_num":2}]}',
      ],
    ]);
    // A refused application keeps the form as it was for another try.
    expect(rowValue('退货件数')).toBe('2');
    expect(remark()).toHaveValue('包装破损');
  });

  it('sends several lines with their own counts in their order', async () => {
    answer({ lines: [line(), line({ cart_id: '15' })] });
    const seen = recordRequests();
    server.use(http.post(`${API}/order/refund/apply/:id`, () => envelope([], 400, '失败')));
    // The map names 15 before 12 while the backend lists 12 first; the request must follow the
    // map.
    await openForm(
      new Map([
        ['15', 2],
        ['12', 1],
      ]),
    );
    await userEvent.type(remark(), '不想要了');
    await submit();
    await waitFor(() => expect(applications(seen)).toHaveLength(1));
    expect(((applications(seen)[0]?.body ?? {}) as { cart_ids: unknown }).cart_ids).toEqual([
      { cart_id: '15', cart_num: 2 },
      { cart_id: '12', cart_num: 1 },
    ]);
  });

  it.each([
    ['', '请输入备注'],
    ['好'.repeat(101), '备注不可超过100字'],
    // Counted in UTF-16 units: 51 pictographs are 102 units.
    ['😀'.repeat(51), '备注不可超过100字'],
  ])('refuses the remark %j with %j and sends nothing', async (text, refusal) => {
    answer();
    const seen = recordRequests();
    await openForm();
    // The field starts empty, so the empty case needs no event. The others set their text in one
    // change instead of 100 or so keystrokes.
    if (text) fireEvent.change(remark(), { target: { value: text } });
    await submit();
    expect(toast()).toBe(refusal);
    // Gives a request sent late the time to be recorded, without which a count of 0 would prove
    // little.
    await settled();
    expect(applications(seen)).toHaveLength(0);
  });

  it('takes a remark of exactly 100 characters', async () => {
    answer();
    const seen = recordRequests();
    server.use(http.post(`${API}/order/refund/apply/:id`, () => envelope([], 400, '失败')));
    await openForm();
    // The upper edge: 100 units pass where 101 are refused above.
    fireEvent.change(remark(), { target: { value: '好'.repeat(100) } });
    await submit();
    await waitFor(() => expect(applications(seen)).toHaveLength(1));
  });

  it('keeps the reason held when its wheel is turned and cancelled, and opens the wheel on it', async () => {
    answer();
    await openForm();
    await userEvent.click(row('退款原因'));
    turnTo('其它原因');
    await waitFor(() => expect(rowValue('退款原因')).toBe('其它原因'));
    // Turning had already changed the row, so cancelling has to put the held reason back.
    await tapSheet('取消');
    await waitFor(() => expect(rowValue('退款原因')).toBe('收货地址填错了'));
    // A turn on one wheel no longer stops "确定" on another from storing its centred entry.
    await userEvent.click(row('退款类型'));
    await waitFor(() =>
      expect(sheet().querySelector('.adm-picker-view-column-item-active')?.textContent).toBe('仅退款'),
    );
    turnTo('退货并退款');
    await waitFor(() => expect(rowValue('退款类型')).toBe('退货并退款'));
    await tapSheet('确定');
    // The sheet's closing has ended.
    await frames();
    expect(rowValue('退款类型')).toBe('退货并退款');
  });

  // Type 1 hides the row. For type 2 the wheel opens only when `_is_back` is exactly true; the
  // number 1 does not do.
  it.each([
    // _status, type row shown, its tap opens the wheel
    [{ _type: 1, _is_back: true }, false, false],
    [{ _type: 2, _is_back: false }, true, false],
    [{ _type: 2, _is_back: 1 }, true, false],
    [{ _type: 2, _is_back: true }, true, true],
  ])('the refund type row for %j: shown %s, opens %s', async (status, shown, opens) => {
    answer({ status });
    await openForm();
    if (!shown) {
      expect(rowValue('退款类型')).toBeUndefined();
      return;
    }
    await userEvent.click(row('退款类型'));
    // A wheel that opens needs some frames to appear, so checking at once could miss it.
    await frames();
    expect(document.querySelector('.wheel-picker') !== null).toBe(opens);
    expect(rowValue('退款类型')).toBe('仅退款');
  });

  it('stores nothing on 确定 of an empty count wheel', async () => {
    // A `cart_num` that is no count leaves the wheel without entries, and the 2 pieces handed over
    // must survive "确定".
    answer({ lines: [line({ cart_num: 'none' })] });
    await openForm(new Map([['12', 2]]));
    await userEvent.click(row('退货件数'));
    await tapSheet('确定');
    await waitFor(() => expect(rowValue('退货件数')).toBe('2'));
    await settled();
  });

  it('sends one application while its request runs, and another after a 110002 ended it', async () => {
    answer();
    const seen = recordRequests();
    // Holds the first answer back so that the second tap surely falls within the running request.
    const held = gate();
    server.use(
      http.post(`${API}/order/refund/apply/:id`, async () => {
        await held.opened;
        return envelope([], 110002, '登录过期');
      }),
    );
    await openForm();
    await userEvent.type(remark(), '破损');
    await submit();
    await submit();
    expect(applications(seen)).toHaveLength(1);
    held.open();
    await settled();
    expect(applications(seen)).toHaveLength(1);
    // Handlers added later are tried first, so this one answers the next application.
    server.use(http.post(`${API}/order/refund/apply/:id`, () => envelope([], 400, '失败')));
    await submit();
    await waitFor(() => expect(applications(seen)).toHaveLength(2));
  });
});

/**
 * Opens the line selection as the order detail does and notes in `reloads` when the opener's
 * promise ends, the moment at which a detail would load again.
 */
function OrderDetailStandIn() {
  const route = useRoute();
  return (
    <button
      type="button"
      onClick={() =>
        void openGoodsReturnList(route, { uni: 'cp1', id: '88' }).then(() => reloads.push('reload'))
      }
    >
      订单详情
    </button>
  );
}
/**
 * Shared by the component and the test, which empties it first.
 */
const reloads: string[] = [];

describe('after a successful application', () => {
  it('the after-sales list takes the place of the form and of the line selection: one back leads to the detail', async () => {
    reloads.length = 0;
    answer();
    // The selection loads by GET with the order id and the form by POST without it, so both
    // handlers can stand side by side.
    server.use(
      http.get(`${API}/order/refund/cart_info/:id`, () =>
        envelope([
          {
            cart_id: '12',
            cart_num: 4,
            cart_info: { productInfo: { store_name: '有机五常大米' }, truePrice: 29.9 },
          },
        ]),
      ),
      http.post(`${API}/order/refund/apply/:id`, () => envelope([])),
      http.get(`${API}/order/refund/list`, () => envelope({ list: [] })),
    );
    renderScreen(<OrderDetailStandIn />);
    await userEvent.click(screen.getByRole('button', { name: '订单详情' }));
    await userEvent.click(await screen.findByRole('checkbox', { name: '有机五常大米' }));
    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    await waitFor(() => expect(rowValue('退款原因')).toBe(REASONS[0]));
    await userEvent.type(remark(), '破损');
    await submit();
    expect(await screen.findByRole('tab', { name: '全部' })).toBeVisible();
    // Two pages are left, the detail and the after-sales list.
    expect(appNavigator.depth).toBe(2);
    expect(appNavigator.contains('GoodsReturnPage')).toBe(false);
    expect(appNavigator.contains('GoodsReturnListPage')).toBe(false);
    // Taking the selection off the stack must not end the opener's promise yet: the after-sales
    // list still covers the detail.
    expect(reloads).toEqual([]);
    // The navigator is called directly, not through a user event, so `act` is needed to flush the
    // render before the next line looks for the button.
    act(() => appNavigator.back());
    expect(screen.getByRole('button', { name: '订单详情' })).toBeVisible();
    await waitFor(() => expect(reloads).toEqual(['reload']));
  });
});
