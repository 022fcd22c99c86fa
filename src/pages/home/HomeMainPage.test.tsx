/*
 * Renders the home tab against a mocked server and checks both what it draws and what it asks.
 * Each test sets the answers first, opens the tab, and then reads the document, the navigator's
 * stack or the list of recorded requests. The recorder has to start before the tab is rendered,
 * because the layout is asked on the first load. The second group covers the distribution entry,
 * whose outcome depends on the stored user or on an answer from "/user". Pages pushed by a tap are
 * judged by their name and props on the stack, so most of them need no content here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, pullDown, renderScreen } from '../../test/render';
import { API, envelope, HttpResponse, http, recordRequests, server, settled } from '../../test/server';
import { UserManager } from '../../utils/UserManager';
import { NOT_PROMOTER_TEXT } from '../routes';
import { firstScreenGoods, HomeMainPage } from './HomeMainPage';
import { askHomeLayoutEarly } from './HomeMainPageState';

// The product page stands in for the real one, whose own requests are not this test's.
vi.mock('./HomeProductsDetialsPage', () => ({
  // Printing the id lets a test see which product was opened from the text alone.
  HomeProductsDetialsPage: ({ id }: { id: string }) => <div>商品页 {id}</div>,
}));

/**
 * Holds the uneven cases on purpose: a banner whose picture is the number 7, and a notice with a
 * title but no link. The goods component names ids 1 and 2, which the tab asks in one request as
 * "1,2".
 */
const LAYOUT = {
  value: {
    s: { name: 'swiperBg', swiperConfig: { list: [{ img: '/b1.png' }, { img: 7 }, { img: '/b2.png' }] } },
    n: {
      name: 'news',
      listConfig: {
        list: [
          {
            chiild: [
              { title: '标题', val: '积分规则升级' },
              { title: '链接', val: '/news?id=12' },
            ],
          },
          { chiild: [{ title: '标题', val: '只有标题的通知' }] },
        ],
      },
    },
    g: { name: 'goodList', goodsList: { ids: [1, 2] } },
  },
};

/**
 * The first product has the expected types. The second swaps them, a text id and a numeric price,
 * so the tab's typed reads fall back: the id to 0 and the price to an empty text.
 */
const GOODS = [
  { id: 1, image: '/p1.png', store_name: '有机大米', price: '59.90' },
  { id: '2', image: '/p2.png', store_name: '文字编号的商品', price: 39.8 },
];

/**
 * The layout and goods are passed as plain data and wrapped here, while the user is passed as a
 * finished Response so a test can choose a failure. Without one, no "/user" handler is added,
 * which suits the tests that expect no such request.
 */
function backend({ layout = LAYOUT as unknown, goods = GOODS as unknown, user = undefined as unknown } = {}) {
  server.use(
    http.get(`${API}/v2/diy/get_diy/default`, () => envelope(layout)),
    http.get(`${API}/products`, () => envelope(goods)),
  );
  if (user !== undefined) server.use(http.get(`${API}/user`, () => user as Response));
}

/**
 * The last entry of the snapshot is the page on top of the stack.
 */
const top = () => appNavigator.getSnapshot().at(-1);
const pushedPage = () => top()?.name;
/**
 * Reads the props from the pushed element itself, so they can be checked right after a tap, before
 * the new page has drawn anything.
 */
const pushedProps = () => top()?.element.props as Record<string, unknown>;

/**
 * Tests that need the goods still wait for a product's name after this, since the goods are a
 * second request that starts once the layout has arrived.
 */
async function openHome() {
  renderScreen(<HomeMainPage />);
  await settled();
}

describe('home tab', () => {
  beforeEach(async () => {
    // Starts each test with a session, because the points mall and the distribution centre go to
    // the login page without one.
    await coldStart({ token: 'tok' });
  });

  it('shows the layout: banners, notices, entries and the goods it names', async () => {
    const seen = recordRequests();
    backend();
    await openHome();
    await screen.findByText('有机大米');
    // Compares the whole list, so an extra request, a different order or one request per product
    // would fail here.
    expect(seen.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/v2/diy/get_diy/default', {}],
      ['GET', '/products', { ids: '1,2' }],
    ]);
    // Pictures marked aria-hidden are left out, so each banner counts once.
    const banners = [...document.querySelectorAll('.home-banner img:not([aria-hidden])')].map((i) =>
      i.getAttribute('src'),
    );
    // The entry whose picture is a number is dropped, and the two around it keep their order.
    expect(banners).toEqual(['/b1.png', '/b2.png']);
    // The ticker may hold the same notice more than once, so at least one match is enough.
    expect(screen.getAllByText('积分规则升级').length).toBeGreaterThan(0);
    expect(screen.getAllByText('只有标题的通知').length).toBeGreaterThan(0);
    for (const label of ['消费专区', '新闻专题', '分销中心', '积分商城'])
      expect(screen.getByText(label)).toBeVisible();
    expect(screen.getByText('￥59.90')).toBeInTheDocument();
    // A price sent as a number shows the sign alone.
    const second = screen.getByText('文字编号的商品').closest('button');
    // The pattern is anchored at both ends: nothing may follow the sign, so a price of 39.8
    // leaking through as text would fail.
    expect(second).toHaveTextContent(/^文字编号的商品￥$/);
  });

  it('loads the first banner and the goods of the first screen height at once, every other picture lazily', async () => {
    // Eight products are more than the first screen height holds, so both eager and lazy cells
    // appear.
    const many = Array.from({ length: 8 }, (_, i) => ({
      id: i + 1,
      image: `/p${i + 1}.png`,
      store_name: `商品${i + 1}`,
      price: '1.00',
    }));
    backend({ goods: many });
    await openHome();
    await screen.findByText('商品8');
    const loading = (selector: string) =>
      [...document.querySelectorAll(`${selector} img:not([aria-hidden])`)].map((i) => [
        i.getAttribute('src'),
        i.getAttribute('loading'),
        i.getAttribute('fetchpriority'),
      ]);
    // The first banner is split off because it alone is loaded at once with high priority.
    const [first, ...others] = loading('.home-banner');
    expect(first).toEqual(['/b1.png', 'eager', 'high']);
    expect(others.length).toBeGreaterThan(0);
    // A null priority means the attribute is absent, not set to a low value.
    for (const [, lazy, priority] of others) expect([lazy, priority]).toEqual(['lazy', null]);
    const eager = firstScreenGoods();
    // Guards the comparison below: were all eight cells eager, the lazy branch would go untested.
    expect(eager).toBeLessThan(many.length);
    expect(loading('.home-goods')).toEqual(
      many.map((g, i) => (i < eager ? [g.image, 'eager', 'high'] : [g.image, 'lazy', null])),
    );
  });

  it.each([
    [375, 812, 4],
    [360, 640, 2],
    [414, 896, 4],
  ])('on a %i×%i screen the first %i goods cells are in the first screen height', (width, height, cells) => {
    // At 360×640 the parts above the goods take 405.5 and a row 236.5, so the 234.5 left is just
    // under one row: one row, two cells. The two taller screens have room for part of a second
    // row, which counts as a whole one and gives four.
    expect(firstScreenGoods(width, height)).toBe(cells);
  });

  it('opens a product with its id, and an id sent as text as "0"', async () => {
    backend();
    await openHome();
    fireEvent.click(await screen.findByText('有机大米'));
    expect(pushedPage()).toBe('HomeProductsDetialsPage');
    // The product's numeric id 1 reaches the page as the text "1".
    expect(pushedProps()).toEqual({ id: '1' });
    expect(await screen.findByText('商品页 1')).toBeInTheDocument();
    // The pop re-renders the screen, so it runs inside act; the goods list must be back before the
    // next tap.
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByText('文字编号的商品'));
    // The id "2" is text, so reading it as a number gives nothing and the tap falls back to 0.
    expect(pushedProps()).toEqual({ id: '0' });
    expect(await screen.findByText('商品页 0')).toBeInTheDocument();
  });

  it.each([
    ['none of the known components', { value: { a: { name: 'headerSerch' } } }],
    ['a goods component without ids', { value: { g: { name: 'goodList', goodsList: { ids: [] } } } }],
  ])('a layout with %s shows the entries and the empty-list view, asking no goods', async (_n, layout) => {
    const seen = recordRequests();
    backend({ layout });
    await openHome();
    // The empty view is held back while a refresh runs, so it appears only after the layout has
    // been handled.
    await waitFor(() => expect(document.querySelector('.empty-view')).toBeInTheDocument());
    // With the layout handled and both lists empty, the banner and notice areas give up their
    // room.
    expect(document.querySelector('.home-banner')).toBeNull();
    expect(document.querySelector('.home-notice')).toBeNull();
    expect(screen.getByText('消费专区')).toBeVisible();
    // Without ids there is no goods request to make, not even one with an empty "ids".
    expect(seen.map((r) => r.path)).toEqual(['/v2/diy/get_diy/default']);
  });

  it('takes the layout asked as the app starts, once: a pull-down asks it again', async () => {
    const seen = recordRequests();
    backend();
    // Has to run before the render: the tab's first load picks up the promise this call leaves
    // behind.
    askHomeLayoutEarly();
    await openHome();
    await screen.findByText('有机大米');
    const layoutAsks = () => seen.filter((r) => r.path === '/v2/diy/get_diy/default').length;
    // Still one, although the tab has done its own first load, because that load took over the
    // early request.
    expect(layoutAsks()).toBe(1);
    expect(document.querySelectorAll('.home-banner img:not([aria-hidden])')).toHaveLength(2);
    // The early promise was cleared when it was taken, so this refresh has to send a new request.
    await pullDown(document.querySelector('.adm-pull-to-refresh') as HTMLElement);
    await waitFor(() => expect(layoutAsks()).toBe(2));
    await screen.findByText('有机大米');
  });

  it('keeps the banner and notice areas while the layout is on its way', async () => {
    // Holds the resolver of the pending answer, so the test decides when the layout arrives.
    let answer: (() => void) | undefined;
    server.use(
      http.get(`${API}/v2/diy/get_diy/default`, async () => {
        await new Promise<void>((r) => {
          answer = r;
        });
        return envelope(LAYOUT);
      }),
      http.get(`${API}/products`, () => envelope(GOODS)),
    );
    await openHome();
    // The areas are drawn although their lists are still empty, which keeps the content below from
    // jumping when the layout arrives.
    expect(document.querySelector('.home-banner')).toBeInTheDocument();
    expect(document.querySelector('.home-notice')).toBeInTheDocument();
    // An empty goods list during a refresh is not yet a result, so no empty view is shown.
    expect(document.querySelector('.empty-view')).toBeNull();
    // Releases the layout; waiting for a product afterwards lets the whole load end inside the
    // test.
    answer?.();
    await screen.findByText('有机大米');
  });

  it('shows nothing for a failed layout or goods answer and ends the refresh', async () => {
    // The layout succeeds here but the goods come wrapped in an object instead of a list, which
    // the tab ignores as it would a failure.
    server.use(
      http.get(`${API}/v2/diy/get_diy/default`, () => envelope(LAYOUT)),
      http.get(`${API}/products`, () => envelope({ list: GOODS })),
    );
    await openHome();
    await waitFor(() => expect(document.querySelector('.empty-view')).toBeInTheDocument());
    expect(document.querySelectorAll('.home-goods-cell')).toHaveLength(0);
    // No message is left on screen, since the first load is run as silent.
    expect(Loading.current()).toEqual({ kind: 'none' });

    // A handler added later is matched first, so this refusal replaces the good layout for the
    // second opening.
    server.use(http.get(`${API}/v2/diy/get_diy/default`, () => envelope([], 400, '布局不可用')));
    await openHome();
    await waitFor(() => expect(document.querySelector('.empty-view')).toBeInTheDocument());
    expect(document.querySelector('.home-banner')).toBeNull();
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it('opens the notices: the label the news centre, a notice its article (id "" without a link)', async () => {
    backend();
    await openHome();
    fireEvent.click(screen.getAllByText('积分规则升级')[0] as HTMLElement);
    // The link "/news?id=12" has been reduced to its id.
    expect([pushedPage(), pushedProps()]).toEqual(['NewsDetialsPage', { id: '12' }]);
    act(() => appNavigator.pop());
    fireEvent.click(screen.getAllByText('只有标题的通知')[0] as HTMLElement);
    // A notice without a link is still tappable and opens the article page with an empty id.
    expect([pushedPage(), pushedProps()]).toEqual(['NewsDetialsPage', { id: '' }]);
    act(() => appNavigator.pop());
    // The label button holds just a picture with an empty alt text, so it is found by its
    // aria-label.
    fireEvent.click(screen.getByLabelText('资讯'));
    expect(pushedPage()).toBe('NewsCenterPage');
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByText('新闻专题'));
    expect(pushedPage()).toBe('NewsCenterPage');
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByText('消费专区'));
    expect(pushedPage()).toBe('HomeSaleAreaPage');
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByText('请输入商品名称'));
    expect(pushedPage()).toBe('HomeProductsSearchPage');
  });

  it('opens the points mall titled "积分商城"', async () => {
    backend();
    await openHome();
    fireEvent.click(screen.getByText('积分商城'));
    expect([pushedPage(), pushedProps()]).toEqual(['HomePage', { title: '积分商城' }]);
  });

  it('opens the login page for the points mall and the distribution centre without a session', async () => {
    // Starts again without a token, undoing the session given by the setup.
    await coldStart();
    backend();
    await openHome();
    fireEvent.click(screen.getByText('积分商城'));
    expect(pushedPage()).toBe('LoginPage');
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByText('分销中心'));
    expect(pushedPage()).toBe('LoginPage');
  });
});

describe('home tab, distribution entry', () => {
  beforeEach(async () => {
    await coldStart({ token: 'tok' });
  });

  it.each([
    [1, 'SalerCenterPage', undefined],
    [0, 'HomeMainPage', NOT_PROMOTER_TEXT],
  ])('after a cold start asks "/user" first: is_promoter %d', async (promoter, page, toast) => {
    const seen = recordRequests();
    // The cold start leaves a token but no user, so the tap has to ask "/user" before it can
    // decide.
    backend({ user: envelope({ uid: 5, is_promoter: promoter }) });
    await openHome();
    fireEvent.click(screen.getByText('分销中心'));
    // The user is stored first and the page or toast follows from it, hence the further wait
    // before either is checked.
    await waitFor(() => expect(UserManager.getInstance().getUser().at('uid').int()).toBe(5));
    await settled();
    expect(pushedPage()).toBe(page);
    expect(Loading.current()).toEqual(toast ? { kind: 'toast', text: toast } : { kind: 'none' });
    expect(seen.filter((r) => r.path === '/user')).toHaveLength(1);
  });

  it('decides by the stored user map without asking again', async () => {
    const seen = recordRequests();
    backend();
    // Puts the user in place by hand, so the choice is made within the tap and the page can be
    // checked without waiting.
    UserManager.getInstance().user = Json.from({ uid: 5, is_promoter: 1 });
    await openHome();
    fireEvent.click(screen.getByText('分销中心'));
    expect(pushedPage()).toBe('SalerCenterPage');
    expect(seen.some((r) => r.path === '/user')).toBe(false);
  });

  it.each([
    ['its message', envelope([], 400, '用户不存在'), '用户不存在'],
    ['"服务异常" without one', envelope([], 500, ''), '服务异常'],
  ])('a failed "/user" shows %s and opens nothing', async (_n, answer, text) => {
    // A refusal with a message shows that message; the one with an empty message falls back to
    // "服务异常".
    backend({ user: answer });
    await openHome();
    fireEvent.click(screen.getByText('分销中心'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text }));
    expect(pushedPage()).toBe('HomeMainPage');
    // A failed answer must not be stored, or later taps would decide by it.
    expect(UserManager.getInstance().getUser().length).toBe(0);
  });

  it('stores a "/user" answer that arrives after the tab was left, and opens nothing then', async () => {
    let answer: (() => void) | undefined;
    backend();
    server.use(
      http.get(`${API}/user`, async () => {
        await new Promise<void>((r) => {
          answer = r;
        });
        return HttpResponse.json({ status: 200, msg: 'ok', data: { uid: 9, is_promoter: 1 } });
      }),
    );
    await openHome();
    fireEvent.click(screen.getByText('分销中心'));
    // The resolver exists once the request has reached the handler; releasing earlier would do
    // nothing and leave the request hanging.
    await waitFor(() => expect(answer).toBeDefined());
    // Replaces the whole stack, so the tab that asked is gone before its answer comes.
    act(() => appNavigator.resetTo(<div />));
    answer?.();
    // The user belongs to the app and not to the tab, so the late answer is still kept.
    await waitFor(() => expect(UserManager.getInstance().getUser().at('uid').int()).toBe(9));
    // Leaves time for a wrong navigation to happen; without it the next check could pass too
    // early.
    await settled();
    expect(appNavigator.contains('SalerCenterPage')).toBe(false);
  });
});
