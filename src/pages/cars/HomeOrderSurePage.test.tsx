/*
 * Renders the checkout page against a mocked backend and checks two things: which requests leave,
 * with what bodies, and what the member then sees. A test first installs its answers with
 * `backend`, then starts recording, and then mounts the page with `open`, because mounting already
 * sends the opening requests. Answers not overridden fall back to one consistent order of two
 * goods lines and two addresses. Some tests hold an answer back as an unresolved promise, to look
 * at the screen between request and response or to reverse the order of answers.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../platform/json';
import { useRoute } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { HomeOrderSurePage } from './HomeOrderSurePage';

// The address book in pick mode closes with the record its button names.
vi.mock('../user/AddressManagerPage', () => ({
  // The label tells whether `pick` arrived, so finding '地址簿(选择)' also proves that the checkout
  // asked for pick mode. The second button closes with no value, which is the case
  // `chooseOtherAddress` must ignore.
  AddressManagerPage: ({ pick }: { pick?: boolean }) => {
    const route = useRoute();
    return (
      <div>
        <span>{pick ? '地址簿(选择)' : '地址簿'}</span>
        <button
          type="button"
          onClick={() =>
            route.close(Json.from({ id: 9, real_name: '王五', phone: '13600136000', city: '杭州市' }))
          }
        >
          选王五
        </button>
        <button type="button" onClick={() => route.close()}>
          不选
        </button>
      </div>
    );
  },
}));

/**
 * The default address: its id 1 is the `addressId` expected in the opening requests, and
 * `is_default` 1 brings up the '[默认]' tag.
 */
const home = {
  id: 1,
  real_name: '张三',
  phone: '13800138000',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  detail: '建国路88号',
  is_default: 1,
};
/**
 * Its id differs from the default's, so choosing it has to trigger a second pricing.
 */
const other = {
  id: 2,
  real_name: '李四',
  phone: '13700137000',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  detail: '世纪大道100号',
  is_default: 0,
};
/**
 * The quantities 2 and 1 give '共3件商品', and 2 x 59.90 + 199.00 gives the 318.80 that the price
 * answer carries. `orderKey` becomes the last path segment of the price and creation requests.
 */
const confirmation = {
  orderKey: 'key-1',
  cartInfo: [
    {
      id: '101',
      cart_num: 2,
      productInfo: { image: '', store_name: '有机五常大米 5kg', attrInfo: { suk: '5kg', price: '59.90' } },
    },
    {
      id: '102',
      cart_num: 1,
      productInfo: { image: '', store_name: '纯棉四件套', attrInfo: { suk: '雾蓝', price: '199.00' } },
    },
  ],
};

/**
 * A promise is allowed so that a test can keep a response open and resolve it when it chooses.
 */
type Answer = ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>>;

/**
 * Each override is a function called once per request, so it can count calls or change its answer
 * along the way. A key left out falls through `?.() ??` to the default answer.
 */
function backend(
  answers: Partial<
    Record<'shipping' | 'address' | 'confirm' | 'computed' | 'list' | 'create', () => Answer>
  > = {},
) {
  // Handlers from a later `server.use` win over these; tests that swap an answer after the page
  // has opened depend on that.
  server.use(
    http.post(`${API}/order/check_shipping`, () => answers.shipping?.() ?? envelope({ type: 1 })),
    http.get(`${API}/address/default`, () => answers.address?.() ?? envelope(home)),
    http.post(`${API}/order/confirm`, () => answers.confirm?.() ?? envelope(confirmation)),
    http.post(
      `${API}/order/computed/:key`,
      () => answers.computed?.() ?? envelope({ result: { total_price: '318.80' } }),
    ),
    http.get(`${API}/address/list`, () => answers.list?.() ?? envelope([home, other])),
    http.post(
      `${API}/order/create/:key`,
      () => answers.create?.() ?? envelope({ result: { orderId: 'cp001' } }),
    ),
    http.get(`${API}/order/cashier/:uni/order`, () =>
      envelope({ pay_price: '318.80', now_money: '5000.00', invalid_time: 0 }),
    ),
  );
}

// Names and phones are set apart by two blanks, which the default matcher would collapse.
const keepBlanks = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * Gives '' when no alert is shown, so it can be compared directly and polled inside `waitFor`.
 */
const toast = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Turns the recorded requests into "METHOD /path" strings in their recorded order, so one
 * `toEqual` checks both the set of requests and their sequence.
 */
const paths = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => `${r.method} ${r.path}`);

/**
 * Waits until the opening sequence has settled, so a test starts from a priced or stopped page. An
 * answer left pending during opening therefore has no place here; tests that need one install it
 * for a later request.
 */
async function open(cartId = '101,102', newFlag = '0') {
  const view = renderScreen(<HomeOrderSurePage cartId={cartId} newFlag={newFlag} />);
  await settled();
  return view;
}

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
// Listeners sit on the shared server and would otherwise carry over into the next test.
afterEach(() => {
  server.events.removeAllListeners();
});

describe('opening sequence', () => {
  it('asks shipping, default address, confirmation and price in turn, with the bodies the backend expects', async () => {
    backend();
    const seen = recordRequests();
    await open('101,102', '0');
    expect(paths(seen)).toEqual([
      'POST /order/check_shipping',
      'GET /address/default',
      'POST /order/confirm',
      'POST /order/computed/key-1',
    ]);
    // Comparing the raw text pins key order and value types too: the cart ids travel as one
    // comma-joined string and `new` as the string "0".
    expect(seen[0]!.text).toBe('{"cartId":"101,102","new":"0"}');
    // Both values come from earlier answers: `addressId` 1 from the default address and
    // `shipping_type` 1 from the `type` of the shipping check. Running the steps in parallel would
    // send 0 for both.
    expect(seen[2]!.text).toBe('{"addressId":1,"cartId":"101,102","new":"0","shipping_type":1}');
    expect(seen[3]!.text).toBe(
      '{"addressId":1,"couponId":"0","payType":"","useIntegral":0,"shipping_type":1}',
    );
    expect(screen.getByText('张三  13800138000', keepBlanks)).toBeInTheDocument();
    expect(screen.getByText('[默认]')).toBeInTheDocument();
    expect(screen.getByText('共3件商品')).toBeInTheDocument();
    expect(screen.getByText('x2')).toBeInTheDocument();
    expect(screen.getByText('￥318.80', { selector: '.sure-bar-money' })).toBeInTheDocument();
  });

  it('stops after a failed shipping check: nothing further is asked and the screen stays empty', async () => {
    // The arguments are data, status and message; a status of 400 makes `checkType` show the
    // message and throw, which ends the chain.
    backend({ shipping: () => envelope([], 400, '商品已下架') });
    const seen = recordRequests();
    await open();
    expect(paths(seen)).toEqual(['POST /order/check_shipping']);
    expect(toast()).toBe('商品已下架');
    expect(screen.getByText('设置收货地址')).toBeInTheDocument();
    expect(screen.getByText('共0件商品')).toBeInTheDocument();
  });

  // The default address is the step whose ordinary failure does not end the chain:
  // `getDefaultAddress` returns instead of throwing, and `addressId` keeps its initial 0.
  it('goes on with addressId 0 after a failed default address, and then refuses to submit without one', async () => {
    backend({ address: () => envelope([], 400, '地址服务繁忙') });
    const seen = recordRequests();
    await open();
    expect(paths(seen)).toHaveLength(4);
    expect((seen[2]!.body as { addressId: number }).addressId).toBe(0);
    expect((seen[3]!.body as { addressId: number }).addressId).toBe(0);
    expect(screen.getByText('设置收货地址')).toBeInTheDocument();
    // The submission ends at the `addressId === 0` check, before any request, which is why the
    // count below is still 4.
    fireEvent.click(screen.getByText('提交订单', { selector: 'button' }));
    expect(toast()).toBe('请选择收货地址');
    expect(paths(seen)).toHaveLength(4);
  });

  it('stops after a failed confirmation, without pricing', async () => {
    backend({ confirm: () => envelope([], 400, '库存不足') });
    const seen = recordRequests();
    await open();
    expect(paths(seen)).toEqual([
      'POST /order/check_shipping',
      'GET /address/default',
      'POST /order/confirm',
    ]);
    expect(toast()).toBe('库存不足');
  });

  it('stops the chain on a rejected session without a message of its own', async () => {
    // 110002 is treated as a needed login, so `getDefaultAddress` throws before it reaches
    // `showFailure`. Compare the 400 above, where the same step lets the chain go on.
    backend({ address: () => envelope([], 110002, '登录过期') });
    const seen = recordRequests();
    await open();
    expect(paths(seen)).toEqual(['POST /order/check_shipping', 'GET /address/default']);
  });

  it('asks nothing for empty cart ids, and refuses to submit', async () => {
    backend();
    const seen = recordRequests();
    await open('');
    expect(seen).toHaveLength(0);
    expect(toast()).toBe('请挑选商品');
    // With no price loaded `totalText` is '', which leaves the currency sign alone.
    expect(screen.getByText('￥', { selector: '.sure-bar-money' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('提交订单', { selector: 'button' }));
    // The wording differs from the opening toast because `confirmOrder` has its own check for
    // empty cart ids.
    expect(toast()).toBe('请选择商品');
  });

  it('addresses the price and the creation with nothing appended when the confirmation has no order key', async () => {
    // Without `orderKey` the page uses '', so both paths end in a slash. The `:key` handlers need
    // a non-empty segment, hence the two extra handlers below.
    backend({ confirm: () => envelope({ cartInfo: [] }) });
    server.use(
      http.post(`${API}/order/computed/`, () => envelope({ result: { total_price: '0.00' } })),
      http.post(`${API}/order/create/`, () => envelope({ result: { orderId: 'cp001' } })),
    );
    const seen = recordRequests();
    await open();
    fireEvent.click(screen.getByText('提交订单', { selector: 'button' }));
    await waitFor(() => expect(paths(seen)).toContain('POST /order/create/'));
    await settled();
    expect(paths(seen)).toContain('POST /order/computed/');
    expect(paths(seen)).toContain('POST /order/create/');
  });
});

describe('choosing an address', () => {
  it('opens the panel, changes the header at once and prices the order again for the new address', async () => {
    // Holds the resolver of the second price answer. It stays undefined until that request has
    // reached the backend, so waiting for it is also waiting for the request.
    let release: (() => void) | undefined;
    let calls = 0;
    backend({
      computed: () => {
        calls += 1;
        // The first call belongs to the opening sequence and must be answered at once, or `open`
        // would be waiting on it.
        if (calls === 1) return envelope({ result: { total_price: '318.80' } });
        return new Promise((resolve) => {
          release = () => resolve(envelope({ result: { total_price: '326.80' } }));
        });
      },
    });
    const seen = recordRequests();
    await open();
    fireEvent.click(screen.getByText('切换地址'));
    expect(await screen.findByText('选择地址')).toBeInTheDocument();
    // The header still shows 张三 here, so this text matches the panel entry alone and needs no
    // selector.
    fireEvent.click(screen.getByText('李四  13700137000', keepBlanks));
    await waitFor(() => expect(release).toBeDefined());
    // The header changes before any price arrives, since `chooseAddress` redraws first. The
    // selector keeps the panel's entry with the same text from matching.
    expect(
      screen.getByText('李四  13700137000', { ...keepBlanks, selector: '.sure-address-name' }),
    ).toBeInTheDocument();
    // While the new price runs the total shows "￥" alone.
    expect(screen.getByText('￥', { selector: '.sure-bar-money' })).toBeInTheDocument();
    // One request from opening and one from the choice; the second must carry the new `addressId`
    // 2 with the other fields unchanged.
    const repriced = seen.filter((r) => r.path === '/order/computed/key-1');
    expect(repriced).toHaveLength(2);
    expect(repriced[1]!.text).toBe(
      '{"addressId":2,"couponId":"0","payType":"","useIntegral":0,"shipping_type":1}',
    );
    release?.();
    expect(await screen.findByText('￥326.80', { selector: '.sure-bar-money' })).toBeInTheDocument();

    fireEvent.click(screen.getByText('提交订单', { selector: 'button' }));
    await waitFor(() => expect(paths(seen)).toContain('POST /order/create/key-1'));
    const create = seen.find((r) => r.path === '/order/create/key-1');
    // The creation takes the address chosen in the panel, not the default one the page opened
    // with.
    expect(create!.text).toBe('{"addressId":2,"mark":"","cartId":"101,102","new":"0","shipping_type":1}');
  });

  it('applies only the answer for the latest choice when two prices overlap', async () => {
    // Resolvers keyed by `addressId`, so that the two answers can be released in the opposite
    // order to their requests.
    const pending: Record<number, (total: string) => void> = {};
    backend({
      computed: () => envelope({ result: { total_price: '318.80' } }),
    });
    await open();
    // Installed after `open`, so that the opening price is answered normally and just the later
    // ones are held.
    server.use(
      http.post(`${API}/order/computed/:key`, async ({ request }) => {
        const { addressId } = (await request.json()) as { addressId: number };
        return new Promise((resolve) => {
          pending[addressId] = (total) => resolve(envelope({ result: { total_price: total } }));
        });
      }),
    );
    fireEvent.click(screen.getByText('切换地址'));
    await screen.findByText('选择地址');
    fireEvent.click(screen.getByText('李四  13700137000', keepBlanks));
    await waitFor(() => expect(pending[2]).toBeDefined());
    fireEvent.click(screen.getByText('切换地址'));
    // The panel may still be in the document from its first opening, so presence alone would not
    // show that it has opened again.
    await waitFor(() => expect(screen.getByText('选择地址')).toBeVisible());
    fireEvent.click(screen.getByText('张三  13800138000', keepBlanks));
    await waitFor(() => expect(pending[1]).toBeDefined());
    // The opening was price request 1, 李四 request 2 and 张三 request 3. Request 3 is answered first
    // and applied; when request 2 answers, its number no longer equals the counter, so 999.00 is
    // dropped.
    pending[1]?.('318.80');
    expect(await screen.findByText('￥318.80', { selector: '.sure-bar-money' })).toBeInTheDocument();
    pending[2]?.('999.00');
    await settled();
    expect(screen.getByText('￥318.80', { selector: '.sure-bar-money' })).toBeInTheDocument();
  });

  it('shows a failed re-pricing as an error toast', async () => {
    let calls = 0;
    backend({
      computed: () =>
        ++calls === 1 ? envelope({ result: { total_price: '1.00' } }) : envelope([], 400, '运费计算失败'),
    });
    await open();
    fireEvent.click(screen.getByText('切换地址'));
    await screen.findByText('选择地址');
    fireEvent.click(screen.getByText('李四  13700137000', keepBlanks));
    await waitFor(() => expect(toast()).toBe('运费计算失败'));
  });

  it('does not price again when the same address is chosen', async () => {
    backend();
    const seen = recordRequests();
    await open();
    fireEvent.click(screen.getByText('切换地址'));
    await screen.findByText('选择地址');
    // 张三 now stands in both the header and the panel, so the selector picks the panel's entry.
    fireEvent.click(screen.getByText('张三  13800138000', { ...keepBlanks, selector: '.sure-panel-name' }));
    await settled();
    // The one request is the opening's: the chosen id 1 equals the id last priced.
    expect(seen.filter((r) => r.path.startsWith('/order/computed/'))).toHaveLength(1);
  });

  it('takes a record from the address book, and keeps the panel when the book closes with nothing', async () => {
    backend();
    await open();
    fireEvent.click(screen.getByText('切换地址'));
    await screen.findByText('选择地址');
    fireEvent.click(screen.getByText('选择其他地址'));
    await screen.findByText('地址簿(选择)');
    fireEvent.click(screen.getByText('不选'));
    await waitFor(() => expect(screen.queryByText('地址簿(选择)')).toBeNull());
    await settled();
    // Closing with nothing never reaches `chooseAddress`, the function that would have hidden the
    // panel and replaced the header address.
    expect(screen.getByText('选择地址')).toBeVisible();
    expect(
      screen.getByText('张三  13800138000', { ...keepBlanks, selector: '.sure-address-name' }),
    ).toBeInTheDocument();

    fireEvent.click(screen.getByText('选择其他地址'));
    await screen.findByText('地址簿(选择)');
    // The record has id 9 and is not in the loaded address list, which shows that the header takes
    // the returned record itself.
    fireEvent.click(screen.getByText('选王五'));
    expect(
      await screen.findByText('王五  13600136000', { ...keepBlanks, selector: '.sure-address-name' }),
    ).toBeInTheDocument();
  });

  it('opens the panel on an empty list with its empty picture, and keeps it closed on a failure', async () => {
    // The empty message makes the fallback text '获取地址失败' appear.
    backend({ list: () => envelope([], 400, '') });
    await open();
    fireEvent.click(screen.getByText('切换地址'));
    await waitFor(() => expect(toast()).toBe('获取地址失败'));
    await settled();
    expect(screen.queryByText('选择地址')).toBeNull();
    // A successful answer with no addresses still opens the panel, so the way to the address book
    // stays reachable.
    server.use(http.get(`${API}/address/list`, () => envelope([])));
    fireEvent.click(screen.getByText('切换地址'));
    expect(await screen.findByText('暂无添加地址~')).toBeInTheDocument();
    expect(screen.getByText('选择其他地址')).toBeInTheDocument();
  });
});

describe('submitting', () => {
  // The limit counts UTF-16 units: 150 pass and 151 do not, and a Chinese character such as 好
  // counts as one. 76 emoji make 152 units and are refused although they are fewer than 150
  // characters.
  it.each([
    ['a', 150, true],
    ['a', 151, false],
    ['好', 150, true],
    // One emoji is two UTF-16 units.
    ['😀', 76, false],
  ])('a remark of %j x %i is accepted: %s', async (unit, times, accepted) => {
    backend();
    const seen = recordRequests();
    await open();
    fireEvent.change(screen.getByPlaceholderText('请添加备注信息（150字以内）'), {
      target: { value: unit.repeat(times) },
    });
    fireEvent.click(screen.getByText('提交订单', { selector: 'button' }));
    await settled();
    const created = seen.find((r) => r.path === '/order/create/key-1');
    if (accepted) {
      // An accepted remark must arrive whole, without being cut.
      expect((created!.body as { mark: string }).mark).toBe(unit.repeat(times));
    } else {
      expect(created).toBeUndefined();
      expect(toast()).toBe('备注信息不可超过150个字');
    }
  });

  it('pushes the cash desk for the created order', async () => {
    backend();
    const { nav } = await open();
    fireEvent.click(screen.getByText('提交订单', { selector: 'button' }));
    await screen.findByText('收银台');
    expect(nav.contains('HomeOrderPayPage')).toBe(true);
    // The cash desk is pushed on top, so the checkout stays in the stack beneath it.
    expect(nav.contains('HomeOrderSurePage')).toBe(true);
  });

  // Both cases come out of `strOr('')` as '': a number is not converted to a string, so 123 is
  // refused just like a missing id.
  it.each([
    ['a number', { result: { orderId: 123 } }],
    ['missing', { result: {} }],
  ])('ends in "订单创建失败" when the order id is %s', async (_name, data) => {
    backend({ create: () => envelope(data) });
    const { nav } = await open();
    fireEvent.click(screen.getByText('提交订单', { selector: 'button' }));
    await waitFor(() => expect(toast()).toBe('订单创建失败'));
    await settled();
    // A depth of 1 shows that no cash desk was pushed.
    expect(nav.depth).toBe(1);
  });

  it('sends one creation for two quick taps, and allows another after a refusal', async () => {
    // Read through a closure on every request, so assigning it later changes the answer without a
    // new handler.
    let answer = () => envelope([], 400, '库存不足');
    backend({ create: () => answer() });
    const seen = recordRequests();
    await open();
    const submit = screen.getByText('提交订单', { selector: 'button' });
    fireEvent.click(submit);
    // Fired before the first answer can arrive; the guard is set synchronously in the first tap,
    // so this one returns at once.
    fireEvent.click(submit);
    await waitFor(() => expect(toast()).toBe('库存不足'));
    await settled();
    expect(seen.filter((r) => r.path === '/order/create/key-1')).toHaveLength(1);
    expect(toast()).toBe('库存不足');
    answer = () => envelope({ result: { orderId: 'cp001' } });
    fireEvent.click(submit);
    await waitFor(() => expect(seen.filter((r) => r.path === '/order/create/key-1')).toHaveLength(2));
  });

  it('releases the guard after a rejected session', async () => {
    // The guard is cleared before the result is examined, so the login case frees it as well and
    // the second tap sends a new request.
    backend({ create: () => envelope([], 110002, '') });
    const seen = recordRequests();
    await open();
    const submit = screen.getByText('提交订单', { selector: 'button' });
    fireEvent.click(submit);
    await waitFor(() => expect(seen.filter((r) => r.path === '/order/create/key-1')).toHaveLength(1));
    await settled();
    fireEvent.click(submit);
    await waitFor(() => expect(seen.filter((r) => r.path === '/order/create/key-1')).toHaveLength(2));
  });
});
