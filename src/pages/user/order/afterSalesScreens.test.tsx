/*
 * Drives the after-sales screens through their visible controls against mocked endpoints, and
 * checks what they send, show and hand on. Most tests register replies, start recording where
 * requests matter, render a screen, act on it, then compare the recorded requests or the toast.
 * Replies have to be registered before rendering, since the screens load on opening. Tests about
 * closing first render a plain screen and push the tested one over it, so that there is something
 * to go back to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { gate } from '../../../test/gate';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../../test/server';
import { GoodsReturnInfoPage } from './GoodsReturnInfoPage';
import { GoodsReturnListPage } from './GoodsReturnListPage';
import { OrderCommentPage } from './OrderCommentPage';
import { touchedScore } from './OrderCommentPageState';
import { ReturnOrderPage } from './ReturnOrderPage';

// The ratings' drag gesture captures the pointer, which jsdom does not implement.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

/**
 * Returns the promise of the push itself, not that of act, so a test can await the closing of the
 * screen. The callback runs synchronously, so the variable is set by the time it is returned.
 */
const pushed = (element: Parameters<typeof appNavigator.push>[0]) => {
  let promise!: Promise<unknown>;
  act(() => {
    promise = appNavigator.push(element);
  });
  return promise;
};
/**
 * Empty text stands for no toast at all, so comparing with '' checks that nothing was reported.
 */
const toast = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * The recorder also sees the loads of a screen; filtering by path leaves the calls a test asks
 * about.
 */
const sent = (seen: ReturnType<typeof recordRequests>, path: string) => seen.filter((r) => r.path === path);

/** The album answering these pictures, one per click of its input. */
function albumGives(...pictures: File[]) {
  // Stands in for the system's file dialog: a scripted click on a file input takes the next
  // picture from the list and reports it at once. A test must supply as many pictures as it
  // attaches. The spy is undone after each test.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // The files property of an input has no plain setter for an array, so an own property shadows
    // it; configurable lets a later click on the same input define it again.
    Object.defineProperty(this, 'files', { configurable: true, value: [pictures.shift()] });
    this.dispatchEvent(new Event('change'));
  });
}
const picture = (name: string) => new File(['p'], name, { type: 'image/png' });
/**
 * Goes through the add tile and then the album entry, which is awaited because it appears after
 * the first tap. It doesn't wait for the upload; callers do that themselves.
 */
async function attach() {
  await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await userEvent.click(await screen.findByRole('button', { name: '相册' }));
}

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
// Takes back the spies on the navigator and on the input's click, which would otherwise reach into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('refund line selection', () => {
  // The id and count are of unknown type on purpose, so that rows can carry numbers, text or null
  // as the backend might.
  const lineOf = (cartId: unknown, count: unknown, name: string) => ({
    cart_id: cartId,
    cart_num: count,
    cart_info: { productInfo: { store_name: name }, attrInfo: { suk: '5kg' }, truePrice: 29.9 },
  });

  function answer(lines: unknown[]) {
    server.use(http.get(`${API}/order/refund/cart_info/:id`, () => envelope(lines)));
  }

  // Ticks the third, first and second lines in that order and expects 12, 15, 16, the order of the
  // list. The id 15 arrives as a number and has to leave as '15'.
  it('hands the ticked lines on in the order of the list with their counts, a numeric id as its text', async () => {
    answer([lineOf('12', 3, '大米'), lineOf(15, 1, '苹果'), lineOf('16', '2', '香蕉')]);
    renderScreen(<GoodsReturnListPage uni="cp1" id="88" />);
    const push = vi.spyOn(appNavigator, 'push');
    await userEvent.click(await screen.findByRole('checkbox', { name: '香蕉' }));
    await userEvent.click(screen.getByRole('checkbox', { name: '大米' }));
    await userEvent.click(screen.getByRole('checkbox', { name: '苹果' }));
    const [minusFirst] = screen.getAllByRole('button', { name: '减少' });
    // The first minus belongs to 大米, whose count goes from its full 3 down to 2.
    await userEvent.click(minusFirst as HTMLElement);
    // Plus at the line's count and minus at 1 change nothing.
    const plusses = screen.getAllByRole('button', { name: '增加' });
    // The second plus belongs to 苹果, already at its full count of 1, so it stays at 1. The third
    // line keeps the 2 read from the text '2'.
    await userEvent.click(plusses[1] as HTMLElement);
    expect(screen.getAllByLabelText('数量').map((el) => el.textContent)).toEqual(['2', '1', '2']);
    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    // The props are read from the element given to push, which shows what the next screen receives
    // without depending on how it draws it.
    const props = push.mock.calls[0]?.[0].props as { uni: string; id: string; cartNums: Map<string, number> };
    expect(props.uni).toBe('cp1');
    // Spreading the Map turns its insertion order into array order; comparing two Maps directly
    // would not check the order.
    expect([...props.cartNums]).toEqual([
      ['12', 2],
      ['15', 1],
      ['16', 2],
    ]);
  });

  // Three ways to end up with no usable line: a count 'x' that reads as 0, a null id, and a sound
  // line that is never ticked. The first two are ticked and must still be left out.
  it.each([
    ['a line whose count reads 0', [lineOf('12', 'x', '大米')]],
    ['a line without an id', [lineOf(null, 2, '大米')]],
    ['nothing ticked', [lineOf('12', 2, '大米')]],
  ])('with %s hands nothing on', async (_, lines) => {
    answer(lines);
    renderScreen(<GoodsReturnListPage uni="cp1" id="88" />);
    const tick = await screen.findByRole('checkbox', { name: '大米' });
    // The first parameter is the row's title, used here to skip the tick for the row that tests an
    // empty selection.
    if (_ !== 'nothing ticked') await userEvent.click(tick);
    const push = vi.spyOn(appNavigator, 'push');
    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    expect(toast()).toBe('请选择需要退款的商品');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('return shipment form', () => {
  // Fields in over replace whole top-level fields of the sample, so an express_list given there
  // takes the place of both companies.
  const record = (over: Record<string, unknown> = {}) => ({
    id: 41,
    cartInfo: [{ id: 1, cart_num: '2', truePrice: 12.5, productInfo: { store_name: '大米' } }],
    express_list: [{ name: '顺丰速运' }, { name: '中通快递' }],
    ...over,
  });
  // Fills the form and submits it. The defaults pass the form's checks, so a test names just the
  // field it wants to spoil; an empty value leaves that input untouched.
  const fill = async ({ no = 'SF1001', phone = '13800138000', remark = '' } = {}) => {
    if (no) fireEvent.change(screen.getByPlaceholderText('填写快递单号'), { target: { value: no } });
    if (phone) fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: phone } });
    if (remark)
      fireEvent.change(screen.getByPlaceholderText('请添加备注信息（100字以内）'), {
        target: { value: remark },
      });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
  };

  // Compares the raw body text, so the order of the keys counts too. The id sent is the number 41
  // from the loaded record, not the 'cp9' the screen was opened with.
  it('sends the shipment with its keys in order and closes', async () => {
    server.use(
      http.get(`${API}/order/refund/detail/:id`, () => envelope(record())),
      http.post(`${API}/order/refund/express`, () => envelope([])),
    );
    const seen = recordRequests();
    renderScreen(<div>详情</div>);
    const closed = pushed(<GoodsReturnInfoPage id="cp9" />);
    // The record's 12.5 gains its cents, and the count given as the text '2' shows as x2. Waiting
    // for the price also makes sure the load is in before the form is submitted.
    expect(await screen.findByText('￥12.50')).toBeInTheDocument();
    expect(screen.getByText('x2')).toBeInTheDocument();
    await fill({ remark: '已寄出' });
    await expect(closed).resolves.toBeUndefined();
    expect(sent(seen, '/order/refund/express').map((r) => r.text)).toEqual([
      '{"refund_express":"SF1001","refund_phone":"13800138000","refund_express_name":"顺丰速运","refund_img":"","id":41}',
    ]);
  });

  // The second row breaks both the number and the phone and expects the message about the number,
  // which fixes the order of the checks. The phones have 10 and 12 digits, one either side of 11,
  // and the remark is one character over the limit of 100.
  it.each([
    [{ no: '' }, '填写快递单号'],
    [{ no: '', phone: '1' }, '填写快递单号'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1380013800' }, '请输入正确的手机号码'],
    [{ phone: '138001380001' }, '请输入正确的手机号码'],
    [{ remark: '好'.repeat(101) }, '备注不可超过100字'],
  ])('refuses %j with %j', async (input, refusal) => {
    server.use(http.get(`${API}/order/refund/detail/:id`, () => envelope(record())));
    const seen = recordRequests();
    renderScreen(<GoodsReturnInfoPage id="cp9" />);
    // The goods line shows that the record has loaded, so the refusal that follows comes from the
    // input and not from a missing record.
    await screen.findByText('大米');
    await fill(input);
    expect(toast()).toBe(refusal);
    expect(sent(seen, '/order/refund/express')).toHaveLength(0);
  });

  // Without a numeric id from the record there is nothing to attach the shipment to: a failed load
  // brings none, and the text '41' is not accepted in its place.
  it.each([
    ['a failed load', envelope([], 400, '记录不存在')],
    ['an id that is text', envelope(record({ id: '41' }))],
  ])('after %s sends nothing and says "服务异常"', async (_, reply) => {
    server.use(http.get(`${API}/order/refund/detail/:id`, () => reply));
    const seen = recordRequests();
    renderScreen(<GoodsReturnInfoPage id="cp9" />);
    await settled(1);
    await fill();
    // Waits because a toast from the load may still be showing when the form is submitted.
    await waitFor(() => expect(toast()).toBe('服务异常'));
    expect(sent(seen, '/order/refund/express')).toHaveLength(0);
  });

  it('sends the company turned to, and with no companies an empty name and no company row', async () => {
    server.use(
      http.get(`${API}/order/refund/detail/:id`, () => envelope(record({ express_list: [] }))),
      http.post(`${API}/order/refund/express`, () => envelope([], 400, '失败')),
    );
    const seen = recordRequests();
    renderScreen(<GoodsReturnInfoPage id="cp9" />);
    await screen.findByText('大米');
    expect(screen.queryByText('快递公司')).toBeNull();
    await fill();
    await waitFor(() => expect(toast()).toBe('失败'));
    // If nothing was sent, the fallbacks give undefined, which fails against the expected empty
    // text.
    expect(
      ((sent(seen, '/order/refund/express')[0]?.body ?? {}) as Record<string, unknown>).refund_express_name,
    ).toBe('');
  });
});

describe('order review', () => {
  const product = { cart_num: 2, productInfo: { store_name: '有机五常大米', attrInfo: { price: '59.90' } } };
  // Expects a body without any score field and with both picture URLs joined by a comma in the
  // order they were attached.
  it('sends the text as typed and the pictures, and no score while the stars are untouched; then closes', async () => {
    const urls = ['https://img/a.png', 'https://img/b.png'];
    server.use(
      http.post(`${API}/order/product`, () => envelope(product)),
      http.post(`${API}/upload/image`, () => envelope({ url: urls.shift() })),
      http.post(`${API}/order/comment`, () => envelope([])),
    );
    const seen = recordRequests();
    renderScreen(<div>详情</div>);
    const closed = pushed(<OrderCommentPage unique="u1" />);
    expect(await screen.findByText('￥59.90')).toBeInTheDocument();
    albumGives(picture('a.png'), picture('b.png'));
    await attach();
    // The first upload must finish before the second starts, because the mocked endpoint gives out
    // its URLs in the order it is called.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(1));
    await attach();
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(2));
    // A single space is enough to pass the check for text and is sent untrimmed.
    fireEvent.change(screen.getByPlaceholderText(/商品满足你的期待么/), { target: { value: ' ' } });
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    await expect(closed).resolves.toBeUndefined();
    // The screen has already closed here, so the toast has to outlive it.
    expect(toast()).toBe('提交成功');
    expect(sent(seen, '/order/comment').map((r) => r.text)).toEqual([
      '{"unique":"u1","pics":"https://img/a.png,https://img/b.png","comment":" "}',
    ]);
  });

  it('refuses an empty text and keeps the screen', async () => {
    server.use(http.post(`${API}/order/product`, () => envelope(product)));
    const seen = recordRequests();
    renderScreen(<OrderCommentPage unique="u1" />);
    await screen.findByText('￥59.90');
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    expect(toast()).toBe('请填写你对宝贝的心得');
    expect(sent(seen, '/order/comment')).toHaveLength(0);
  });

  // Once touched, a rating is at least 1: both 0 and -0 become 1, while 3 and 5 are kept.
  it.each([
    // what the stars gave, what is stored
    [3, 3],
    [5, 5],
    [0, 1],
    [-0, 1],
  ])('stores a rating of %j as %j once touched', (given, stored) => {
    expect(touchedScore(given)).toBe(stored);
  });
});

describe('picture attachments', () => {
  // An upload can fail with a good status too: a url of 7 is not text, so it counts as a fault,
  // whereas a refusal shows the message of the backend.
  it.each([
    ['a 200 without a URL', envelope({ url: 7 }), '服务异常'],
    ['a refusal', envelope([], 400, '图片过大'), '图片过大'],
  ])('adds nothing after %s', async (_, reply, text) => {
    server.use(
      http.post(`${API}/order/product`, () => envelope({})),
      http.post(`${API}/upload/image`, () => reply),
    );
    renderScreen(<OrderCommentPage unique="u1" />);
    albumGives(picture('a.png'));
    await attach();
    await waitFor(() => expect(toast()).toBe(text));
    // Each attached picture has a delete button, so its absence shows that none was added.
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
  });

  // Attaches u/1, u/2 and u/3, removes the first and expects 'u/2,u/3' on submit. At three
  // pictures the add tile is gone; at two it is back.
  it('offers the add tile below three on a return form; a removal brings it back, in order', async () => {
    const urls = ['u/1', 'u/2', 'u/3'];
    server.use(
      http.get(`${API}/order/refund/detail/:id`, () => envelope({ id: 4, cartInfo: [] })),
      http.post(`${API}/upload/image`, () => envelope({ url: urls.shift() })),
      http.post(`${API}/order/refund/express`, () => envelope([], 400, '失败')),
    );
    const seen = recordRequests();
    renderScreen(<GoodsReturnInfoPage id="cp9" />);
    albumGives(picture('1.png'), picture('2.png'), picture('3.png'));
    for (let n = 1; n <= 3; n++) {
      await attach();
      // Each round waits for its own picture, which keeps the URLs in step with the files and the
      // add tile ready for the next round.
      await waitFor(() => expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(n));
    }
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    await userEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0] as HTMLElement);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('填写快递单号'), { target: { value: 'SF1' } });
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800138000' } });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(sent(seen, '/order/refund/express')).toHaveLength(1));
    expect(((sent(seen, '/order/refund/express')[0]?.body ?? {}) as Record<string, unknown>).refund_img).toBe(
      'u/2,u/3',
    );
  });

  // Holds the upload reply at a gate, leaves the screen, then lets the reply through. The late
  // answer must neither raise a toast nor leave a picture behind.
  it('adds nothing when the upload answers after the screen closed', async () => {
    const held = gate();
    server.use(
      http.post(`${API}/order/product`, () => envelope({})),
      http.post(`${API}/upload/image`, async () => {
        await held.opened;
        return envelope({ url: 'u/late' });
      }),
    );
    renderScreen(<div>详情</div>);
    void pushed(<OrderCommentPage unique="u1" />);
    albumGives(picture('a.png'));
    await screen.findByRole('button', { name: '添加图片' });
    await attach();
    // Going back has to come before the gate opens, or the reply would reach a screen that is
    // still open.
    act(() => appNavigator.back());
    held.open();
    await settled();
    expect(toast()).toBe('');
    expect(document.querySelector('.attachment')).toBeNull();
  });
});

describe('after-sales list', () => {
  // Case a is priced from its SKU, 29.90 and not 1.00; case b has an empty attrInfo and falls back
  // to the product's 9.90. Cases c and d, with stage 7 and no stage, carry no cartInfo either and
  // must still draw a card.
  it('stamps each case by its stage and takes the price and picture of the SKU when it has one', async () => {
    const line = (productInfo: Record<string, unknown>) => ({ id: 1, cart_num: 2, productInfo });
    server.use(
      http.get(`${API}/order/refund/list`, () =>
        envelope({
          list: [
            {
              order_id: 'a',
              refund_type: 2,
              total_num: 2,
              pay_price: '59.80',
              cartInfo: [
                line({
                  store_name: '大米',
                  price: '1.00',
                  image: 'p.png',
                  attrInfo: { suk: '5kg', price: '29.90', image: '' },
                }),
              ],
            },
            {
              order_id: 'b',
              refund_type: 4,
              cartInfo: [line({ store_name: '苹果', price: '9.90', attrInfo: {} })],
            },
            { order_id: 'c', refund_type: 7 },
            { order_id: 'd' },
          ],
        }),
      ),
    );
    renderScreen(<ReturnOrderPage />);
    await screen.findByText('订单号:a');
    // Looks for the stamp inside each card, so a card without one keeps its place in the array as
    // null.
    const stamps = [...document.querySelectorAll('.case-card')].map(
      (card) => card.querySelector<HTMLImageElement>('.case-card-stamp')?.getAttribute('src') ?? null,
    );
    expect(stamps).toEqual(['/assets/images/shenqingzhong.png', '/assets/images/daituihuo.png', null, null]);
    expect(screen.getByText('￥29.90')).toBeInTheDocument();
    expect(screen.getByText('5kg')).toBeInTheDocument();
    expect(screen.getByText('￥9.90')).toBeInTheDocument();
    expect(document.querySelector('.case-card')?.textContent).toContain('共2件商品，总金额￥59.80');
  });
});
