/*
 * Drives the product page from its loading to the cart, the order confirmation, the favourite and
 * the reviews. The detail is shown in an iframe filled from the app's HTML template, so what it
 * displays is read from "srcdoc" and what it sends is imitated by message events. Buying takes two
 * taps on the same button: the first opens the panel for choosing a SKU, the second acts on the
 * choice. The mocked product has two SKUs with different stock, and most stock tests rest on that
 * difference.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import {
  API,
  envelope,
  HttpResponse,
  http,
  recordRequests,
  requestsSettled,
  server,
} from '../../test/server';
import { HomeProductsDetialsPage } from './HomeProductsDetialsPage';

/**
 * The template the app ships is used, so a change to its markup shows up here. The path is
 * relative, so the tests must run from the project's root.
 */
const TEMPLATE = readFileSync('public/assets/html/shop.html', 'utf8');

/**
 * The picture's path is built from the unique key, so every SKU has its own.
 */
const sku = (suk: string, unique: string, stock: number, price = '10.00') => ({
  suk,
  unique,
  stock,
  price,
  image: `/${unique}.png`,
});

/**
 * Overrides are spread last and win over the defaults. The SKUs are keyed by name, so two with one
 * name would collapse into the later one; an empty list also leaves out the attributes, which
 * makes a product without choices.
 */
function product({
  skuValues = [sku('小号', 'u1', 5), sku('大号', 'u2', 2, '12.00')] as ReturnType<typeof sku>[],
  storeInfo = {} as Record<string, unknown>,
} = {}) {
  return {
    storeInfo: {
      id: 7,
      store_name: '<保温杯>',
      image: '/cup.png',
      price: '9.90',
      stock: 20,
      cart_button: 1,
      virtual_type: 0,
      userCollect: false,
      slider_image: ['/s1.png'],
      description: '<p>详情</p>',
      ...storeInfo,
    },
    productAttr: skuValues.length ? [{ attr_name: '尺寸' }] : [],
    productValue: Object.fromEntries(skuValues.map((s) => [s.suk, s])),
    reply: [],
  };
}

/**
 * The detail is a function, run for each request, so a test can delay it or build its answer anew.
 */
function backend({ detail = (): Response | Promise<Response> => envelope(product()), count = 3 } = {}) {
  server.use(
    http.get(`${window.location.origin}/assets/html/shop.html`, () => HttpResponse.text(TEMPLATE)),
    http.get(`${API}/product/detail/:id`, detail),
    http.get(`${API}/cart/count`, () => envelope({ count, sum_price: '0.00', ids: [] })),
    // The confirmation opened by "立即购买" starts with its shipping check; refused, it asks nothing more.
    http.post(`${API}/order/check_shipping`, () => envelope([], 400, '')),
  );
}

const frame = () => document.querySelector('iframe');
const top = () => appNavigator.getSnapshot().at(-1);
/**
 * Matches either label, so tests can find the button whatever the stock is.
 */
const buyButton = () => screen.getByText(/^(立即购买|已售罄)$/);
const panelOpen = () => screen.queryByLabelText('选择规格') !== null;

/**
 * Waits for the iframe, which a failed detail never shows; tests of such failures render the page
 * themselves. The recorder here is separate from the test's own and serves the waiting.
 */
async function openDetail(id = '7') {
  const seen = recordRequests();
  renderScreen(<HomeProductsDetialsPage id={id} />);
  await waitFor(() => expect(frame()).toBeInTheDocument());
  await requestsSettled(seen, 2);
}

describe('product detail', () => {
  beforeEach(async () => {
    await coldStart({ token: 'tok' });
  });

  it('loads the detail and the cart count together and shows the filled page', async () => {
    const seen = recordRequests();
    backend();
    await openDetail('abc');
    // The template is fetched as well, so asset paths are left out to compare just the two API
    // requests.
    expect(seen.filter((r) => !r.path.startsWith('/assets')).map((r) => [r.method, r.path, r.query])).toEqual(
      [
        ['GET', '/product/detail/abc', {}],
        ['GET', '/cart/count', { numType: '0' }],
      ],
    );
    // The title shows the name as plain text, while the HTML must carry it escaped, or the angle
    // brackets would be taken for a tag.
    expect(screen.getByRole('heading')).toHaveTextContent('<保温杯>');
    const html = frame()?.getAttribute('srcdoc') ?? '';
    expect(html).toContain('&lt;保温杯&gt;');
    // The first SKU is chosen from the start, without a tap.
    expect(html).toContain('id="chooseName">小号<');
    expect(html).toContain('<p>详情</p>');
    expect(html).toContain('共2种规格可选');
    // Scripts may run, but without "allow-same-origin" the frame gets an origin of its own and
    // cannot reach the app's document.
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts');
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.getByText('加入购物车')).toBeInTheDocument();
    expect(buyButton()).toHaveTextContent('立即购买');
  });

  it('keeps an id with path characters inside its own segment', async () => {
    const seen = recordRequests();
    backend();
    await openDetail('../user?x=1');
    // The slash, the question mark and the equals sign are encoded, so the id can neither change
    // the path nor add a query.
    expect(seen.find((r) => r.path.startsWith('/product'))?.path).toBe('/product/detail/..%2Fuser%3Fx%3D1');
  });

  it.each([
    ['its message', () => envelope([], 400, '商品已下架'), 'error', '商品已下架'],
    ['"服务失败" without one', () => envelope([], 400, ''), 'error', '服务失败'],
    [
      '"服务异常" for a slider picture that is not text',
      async () => {
        // after the cart count, whose end would take the toast down with the spinner
        await new Promise((r) => setTimeout(r, 30));
        return envelope(product({ storeInfo: { slider_image: [3] } }));
      },
      'error',
      '服务异常',
    ],
  ])('a failed detail shows %s and loads no page', async (_n, detail, kind, text) => {
    // Rendered directly, because the usual helper would wait for an iframe that must not appear
    // here.
    backend({ detail });
    renderScreen(<HomeProductsDetialsPage id="7" />);
    await waitFor(() => expect(Loading.current()).toEqual({ kind, text }));
    expect(frame()).toBeNull();
    // With no detail the stock in use is 0: the open panel refuses.
    fireEvent.click(buyButton());
    // The first tap opened the panel even without a detail; this one asks for 1 of a stock of 0.
    fireEvent.click(buyButton());
    expect(Loading.current()).toEqual({ kind: 'toast', text: '库存不足' });
  });

  it("adds to the cart: the first tap opens the panel, the second sends the choice by the detail's own id", async () => {
    const seen = recordRequests();
    backend();
    server.use(http.post(`${API}/v2/set_cart_num`, () => envelope({ id: 1 })));
    await openDetail('abc');
    fireEvent.click(screen.getByText('加入购物车'));
    expect(panelOpen()).toBe(true);
    // Opening the panel must not send anything yet.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.click(screen.getByText('大号'));
    fireEvent.click(screen.getByLabelText('增加'));
    // Set before the second tap, so the count asked again after adding gives 5 instead of 3.
    server.use(http.get(`${API}/cart/count`, () => envelope({ count: 5 })));
    fireEvent.click(screen.getByText('加入购物车'));
    await waitFor(() => expect(panelOpen()).toBe(false));
    // The page was opened with "abc", yet the detail's own id 7 is sent, as text. Comparing the
    // raw text also fixes the order and the types of the fields.
    expect(seen.find((r) => r.method === 'POST')).toMatchObject({
      path: '/v2/set_cart_num',
      text: '{"product_id":"7","num":2,"unique":"u2","type":1}',
    });
    await screen.findByText('5');
    // The quantity starts again at 1.
    fireEvent.click(screen.getByText('加入购物车'));
    // The tap before sent 2, so a quantity that was merely kept would show 2 here.
    expect(screen.getByLabelText('选择规格')).toHaveTextContent('数量1');
  });

  it('buys now: posts "/cart/add" and opens order confirmation, the panel staying open', async () => {
    const seen = recordRequests();
    backend();
    server.use(http.post(`${API}/cart/add`, () => envelope({ cartId: '55' })));
    await openDetail();
    fireEvent.click(buyButton());
    // The second tap acts on the first SKU, chosen by default, with a quantity of 1.
    fireEvent.click(buyButton());
    await waitFor(() => expect(top()?.name).toBe('HomeOrderSurePage'));
    // The cart id from the answer goes on to the confirmation as it came.
    expect(top()?.element.props).toEqual({ cartId: '55', newFlag: '1' });
    expect(seen.find((r) => r.method === 'POST')?.text).toBe(
      '{"productId":"7","cartNum":1,"unique":"u1","new":1,"virtual_type":0}',
    );
    act(() => appNavigator.pop());
    // Coming back from the confirmation leaves the choice open for another try.
    expect(panelOpen()).toBe(true);
  });

  it('opens order confirmation with "" for a numeric cartId, and toasts a refusal', async () => {
    backend();
    server.use(http.post(`${API}/cart/add`, () => envelope({ cartId: 55 })));
    await openDetail();
    fireEvent.click(buyButton());
    fireEvent.click(buyButton());
    // Only a cart id sent as text is taken; the number 55 becomes an empty text, and the
    // confirmation still opens.
    await waitFor(() => expect(top()?.element.props).toEqual({ cartId: '', newFlag: '1' }));
    act(() => appNavigator.pop());
    server.use(http.post(`${API}/cart/add`, () => envelope([], 400, '该商品库存不足')));
    // One tap is enough, because the panel stayed open under the confirmation.
    fireEvent.click(buyButton());
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '该商品库存不足' }));
    expect(top()?.name).toBe('HomeProductsDetialsPage');
  });

  it('counts the quantity up to the stock in use and refuses below 1 and above it', async () => {
    backend();
    await openDetail();
    fireEvent.click(buyButton());
    // This SKU has a stock of 2, which puts both limits within a few taps.
    fireEvent.click(screen.getByText('大号'));
    const panel = screen.getByLabelText('选择规格');
    // The quantity is 1, so going down is refused and leaves it unchanged.
    fireEvent.click(screen.getByLabelText('减少'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '该商品1件起购' });
    fireEvent.click(screen.getByLabelText('增加'));
    expect(panel).toHaveTextContent('数量2');
    // A third piece would pass the stock of 2, so the quantity stays at 2.
    fireEvent.click(screen.getByLabelText('增加'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '该商品库存有限' });
    expect(panel).toHaveTextContent('数量2');
  });

  it('refuses a quantity above the stock of a SKU chosen later, sending nothing', async () => {
    const seen = recordRequests();
    backend();
    await openDetail();
    fireEvent.click(buyButton());
    // Three taps take the quantity from 1 to 4, which the first SKU's stock of 5 allows.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByLabelText('增加'));
    // Choosing another SKU does not lower the quantity, so 4 now stands against a stock of 2 and
    // must be caught on sending.
    fireEvent.click(screen.getByText('大号'));
    fireEvent.click(buyButton());
    expect(Loading.current()).toEqual({ kind: 'toast', text: '库存不足' });
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a first SKU out of stock reads "已售罄" until one in stock is chosen, passing its name as data', async () => {
    const seen = recordRequests();
    // Quotes, a backslash and a tag would each break the name if it were pasted into script text
    // or HTML.
    const odd = 'He said "hi" \\ <b>';
    backend({ detail: () => envelope(product({ skuValues: [sku('黑色', 'u1', 0), sku(odd, 'u2', 1)] })) });
    await openDetail();
    // Spied on before the SKU is tapped, so the call that tells the page about the new choice is
    // caught.
    const calls = vi.spyOn(frame()?.contentWindow as Window, 'postMessage');
    expect(buyButton()).toHaveTextContent('已售罄');
    fireEvent.click(buyButton());
    // The panel is open after the first tap, but a stock of 0 keeps the second from sending.
    fireEvent.click(buyButton());
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.click(screen.getByText(odd));
    expect(buyButton()).toHaveTextContent('立即购买');
    // The name travels as an argument in a message, unchanged. The sandboxed frame has an opaque
    // origin that no target origin could name, hence the "*".
    expect(calls).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'call', name: 'setChooseName', args: [odd] }),
      '*',
    );
    expect(screen.getByText('库存1')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('增加'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '该商品库存有限' });
  });

  it('a product without SKUs sends unique "", reads stock and price from storeInfo and may lack the add button', async () => {
    const seen = recordRequests();
    backend({
      // No SKUs, a stock of 1 and a disabled cart button are combined, so one page shows all three
      // effects.
      detail: () => envelope(product({ skuValues: [], storeInfo: { stock: 1, cart_button: 0 } })),
      count: 0,
    });
    server.use(http.post(`${API}/cart/add`, () => envelope({ cartId: '9' })));
    await openDetail();
    expect(screen.queryByText('加入购物车')).toBeNull();
    // A count of 0 draws no badge at all, rather than one reading 0.
    expect(document.querySelector('.adm-badge')).toBeNull();
    expect(frame()?.getAttribute('srcdoc')).toContain('style="display:none"');
    fireEvent.click(buyButton());
    // With no SKU to read from, the price 9.90 and the stock 1 come from the product itself.
    expect(screen.getByLabelText('选择规格')).toHaveTextContent('￥9.90库存1');
    expect(document.querySelectorAll('.tag-container')).toHaveLength(0);
    fireEvent.click(buyButton());
    await waitFor(() => expect(top()?.name).toBe('HomeOrderSurePage'));
    // The empty "unique" is still sent, and the request goes through without any choice being
    // made.
    expect(seen.find((r) => r.method === 'POST')?.body).toMatchObject({ productId: '7', unique: '' });
  });

  it('toggles the favourite by its answer', async () => {
    const seen = recordRequests();
    // The product starts as a favourite, so the first tap removes it and the second tries to add
    // it back.
    backend({ detail: () => envelope(product({ storeInfo: { userCollect: true } })) });
    server.use(
      http.post(`${API}/collect/del`, () => envelope([])),
      http.post(`${API}/collect/all`, () => envelope([], 400, '收藏失败了')),
    );
    await openDetail();
    const heart = screen.getByText('收藏').closest('button') as HTMLElement;
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(heart);
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '取消收藏成功' }));
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '收藏失败了' }));
    // The mark follows the server's answer and not the tap, so a refusal leaves it off.
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(seen.filter((r) => r.method === 'POST').map((r) => [r.path, r.text])).toEqual([
      ['/collect/del', '{"category":"product","id":"7"}'],
      ['/collect/all', '{"category":"product","id":"7"}'],
    ]);
  });

  it('opens the panel from the page, closes it by its mark, the dimmed area and the back key', async () => {
    backend();
    await openDetail();
    // The token is written into the page's HTML when it is filled, so it differs from page to page
    // and has to be read back here.
    const token = /"token":"([0-9a-f]+)"/.exec(frame()?.getAttribute('srcdoc') ?? '')?.[1];
    // Imitates a message from the page: it carries the page's token and names the frame's window
    // as its source.
    const fromPage = () =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { __shopBridge: token, kind: 'channel', channel: 'ShopInfo', message: 'x' },
            source: frame()?.contentWindow,
          }),
        );
      });
    fromPage();
    expect(panelOpen()).toBe(true);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(panelOpen()).toBe(false);
    fromPage();
    fireEvent.click(screen.getByLabelText('关闭规格'));
    expect(panelOpen()).toBe(false);
    fromPage();
    // The back key closes the panel first and leaves the product page where it is.
    act(() => appNavigator.back());
    expect(panelOpen()).toBe(false);
    expect(top()?.name).toBe('HomeProductsDetialsPage');
  });

  it.each([
    [{ id: 7 }, '7'],
    [{ id: undefined }, '0'],
  ])(
    "the page's review head opens the reviews of the detail's own id (%j: %s)",
    async (storeInfo, productId) => {
      // An undefined id overrides the default 7 and is dropped when the answer becomes JSON, so
      // the detail arrives without one and the reviews open with "0".
      backend({ detail: () => envelope(product({ storeInfo })) });
      server.use(
        http.get(`${API}/reply/config/:id`, () => envelope({})),
        http.get(`${API}/reply/list/:id`, () => envelope([])),
      );
      const seen = recordRequests();
      await openDetail('abc');
      const token = /"token":"([0-9a-f]+)"/.exec(frame()?.getAttribute('srcdoc') ?? '')?.[1];
      await act(async () => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { __shopBridge: token, kind: 'channel', channel: 'ReplyInfo', message: 'reply' },
            source: frame()?.contentWindow,
          }),
        );
      });
      expect(top()?.name).toBe('HomeProductsReplyPage');
      // The "abc" the page was opened with is not passed on.
      expect(top()?.element.props).toEqual({ productId });
      await screen.findByAltText('暂无数据');
      // The review page sends requests of its own, which have to end before the next test begins.
      await requestsSettled(seen, 4);
    },
  );

  it('"首页" starts a fresh shell and "购物车" opens the cart', async () => {
    backend();
    server.use(
      http.get(`${API}/v2/diy/get_diy/default`, () => envelope({ value: {} })),
      // The shell's own check for a newer app: there is none.
      http.get(`${API}/get_new_app/1`, () => envelope({})),
    );
    await openDetail();
    // Started after the detail has loaded, so it records just what the two buttons cause.
    const seen = recordRequests();
    fireEvent.click(screen.getByText('购物车'));
    expect(top()?.name).toBe('CarsPage');
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByText('首页'));
    // The whole stack is replaced by one shell, so the product page is gone and going back cannot
    // return to it.
    expect(appNavigator.getSnapshot().map((r) => r.name)).toEqual(['MainAppPage']);
    // The fresh shell's first requests end within the test.
    await requestsSettled(seen, 2);
  });
});
