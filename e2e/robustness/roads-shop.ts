/*
 * Lists the walks through the shop as data: buying at once, filling the cart, editing an address
 * from the checkout, a guest's search, a category, the points centre and the news. Shared openings
 * come from road-kit: START and RICE are spread into `points`, and OPEN_RICE is a single step that
 * counts as index 0 when `actions` name a step. Roads with an empty `actions` have no double-tap
 * case and mainly cover loading and going back. Where a screen refuses back, `wayOut` gives the
 * runner another control to leave by; with no entry for that screen the case is recorded as stuck.
 */
import {
  CHECKOUT_WAY_OUT,
  footer,
  OPEN_RICE,
  on,
  PRODUCT,
  p,
  panel,
  RICE,
  START,
  searchField,
} from './road-kit';
import type { Road } from './types';

/** The shop roads: home, product detail, cart, checkout, addresses, search, category, points, news. */
export const SHOP_ROADS: Road[] = [
  {
    key: 'buy-now',
    member: 'first',
    screens: [
      'MainAppPage',
      'HomeMainPage',
      'HomeProductsDetialsPage',
      'HomeOrderSurePage',
      'HomeOrderPayPage',
      'HomeOrderPayResultPage',
    ],
    steps: [
      OPEN_RICE,
      {
        label: 'tap "立即购买"',
        // Opens the panel and sends nothing yet. The same words are tapped again below the panel,
        // and that second tap, step 3, is the one `actions` ties to `/cart/add`.
        target: (page) => on(page, 'HomeProductsDetialsPage').getByText('立即购买', { exact: true }),
      },
      { label: 'see the panel', target: panel, act: 'wait' },
      {
        label: 'tap "立即购买" under the panel',
        // Looked for through `footer` rather than the product page, since the words 立即购买 were
        // already tapped there to open the panel.
        target: (page) => footer(page).getByText('立即购买', { exact: true }),
      },
      {
        label: 'tap "提交订单"',
        // Before this tap the runner waits until nothing is on its way, so the shipping check,
        // default address, confirmation and computed price have normally been answered. The order
        // is created only here.
        target: (page) => on(page, 'HomeOrderSurePage').locator('.sure-bar-submit'),
      },
      {
        label: 'tap "确认支付"',
        // Pays the order that the step before created, so a case that changes the create answer
        // may never get here. What is asked when a screen is left through `wayOut` is not recorded
        // as a reload of the screen beneath, so this road needs no `reloads` for the home tab's
        // second load.
        target: (page) => on(page, 'HomeOrderPayPage').getByText('确认支付', { exact: true }),
      },
      { label: 'see the paid result', target: (page) => page.getByText('订单支付成功'), act: 'wait' },
    ],
    points: [
      ...START,
      ...RICE,
      p('POST', '/cart/add', 1, 'HomeProductsDetialsPage', true),
      p('POST', '/order/check_shipping', 1, 'HomeOrderSurePage', true),
      p('GET', '/address/default', 1, 'HomeOrderSurePage', true),
      p('POST', '/order/confirm', 1, 'HomeOrderSurePage', true),
      p('POST', '/order/computed/{id}', 1, 'HomeOrderSurePage', true),
      p('POST', '/order/create/{id}', 1, 'HomeOrderSurePage', true),
      p('GET', '/order/cashier/{id}/order', 1, 'HomeOrderPayPage', true),
      p('POST', '/order/pay', 1, 'HomeOrderPayPage', true),
      p('GET', '/order/detail/{id}/order', 1, 'HomeOrderPayResultPage', true),
      p('GET', '/v2/diy/get_diy/default', 2, 'HomeMainPage', false),
      p('GET', '/get_new_app/{id}', 2, 'HomeMainPage', false),
      p('GET', '/products', 2, 'HomeMainPage', false),
    ],
    actions: [
      { name: '立即购买', step: 3, path: '/cart/add' },
      { name: '提交订单', step: 4, path: '/order/create/{id}' },
      { name: '确认支付', step: 5, path: '/order/pay' },
    ],
    wayOut: CHECKOUT_WAY_OUT,
    leaveTab: { HomeMainPage: '我的' },
  },
  {
    key: 'add-to-cart',
    member: 'first',
    screens: ['MainAppPage', 'HomeMainPage', 'HomeProductsDetialsPage', 'CarsPage'],
    steps: [
      OPEN_RICE,
      {
        label: 'tap "加入购物车"',
        target: (page) => on(page, 'HomeProductsDetialsPage').getByText('加入购物车', { exact: true }),
      },
      { label: 'see the panel', target: panel, act: 'wait' },
      {
        label: 'tap "加入购物车" under the panel',
        // The tap that sends `/v2/set_cart_num`. The cart count is then asked again on the product
        // page as number 2, and CarsPage asks it as number 3, because numbers run over the whole
        // road and not per screen.
        target: (page) => footer(page).getByText('加入购物车', { exact: true }),
      },
      {
        label: 'tap the cart in the footer',
        // `exact` is essential here: 加入购物车 contains 购物车, so a substring match could tap the add
        // button again instead of opening the cart.
        target: (page) => footer(page).getByText('购物车', { exact: true }),
      },
      {
        label: 'see the cart lines',
        // CarsPage lies above the product page on this road, so a hanging answer is left by going
        // back. In the cart-address road it is a tab with nothing beneath, and `leaveTab` has to
        // name another tab for it.
        target: (page) => on(page, 'CarsPage').locator('.cars-line'),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      ...RICE,
      p('POST', '/v2/set_cart_num', 1, 'HomeProductsDetialsPage', true),
      p('GET', '/cart/count', 2, 'HomeProductsDetialsPage', true),
      p('GET', '/cart/count', 3, 'CarsPage', true),
      p('GET', '/cart/list', 1, 'CarsPage', true),
    ],
    actions: [{ name: '加入购物车', step: 3, path: '/v2/set_cart_num' }],
    leaveTab: { HomeMainPage: '我的' },
  },
  {
    key: 'cart-address',
    member: 'first',
    screens: ['MainAppPage', 'CarsPage', 'HomeOrderSurePage', 'AddressManagerPage', 'AddressAddPage'],
    steps: [
      { label: 'tap the cart tab', target: (page) => page.getByRole('tab', { name: '购物车' }) },
      { label: 'tap "立即下单"', target: (page) => page.getByText('立即下单', { exact: true }) },
      {
        label: 'tap the delivery',
        // Opens the choice of address over the checkout, which asks for the address list while
        // HomeOrderSurePage is still on top (number 1). The address book opened next asks for it
        // as number 2.
        target: (page) => on(page, 'HomeOrderSurePage').locator('.sure-delivery'),
      },
      { label: 'tap "选择其他地址"', target: (page) => page.getByText('选择其他地址', { exact: true }) },
      {
        label: 'tap "编辑" on 张三',
        // The row is chosen first and its 编辑 sought inside it; a search for 编辑 over the whole
        // screen would edit whichever address comes first.
        target: (page) =>
          on(page, 'AddressManagerPage').locator('.address-row', { hasText: '张三' }).getByText('编辑'),
      },
      {
        label: 'type the street',
        // `fill` replaces the street already in the form rather than adding to it. The last step
        // looks for this same text, so the two must stay equal.
        target: (page) => on(page, 'AddressAddPage').getByPlaceholder('请输入具体地址'),
        act: { fill: '建国路99号' },
      },
      { label: 'tap "立即保存"', target: (page) => on(page, 'AddressAddPage').getByText('立即保存') },
      {
        label: 'see the book again',
        // Waits for the new street and not just for a row: rows with the old street are there
        // before the save, so only the list loaded again (number 3) can satisfy it.
        target: (page) => on(page, 'AddressManagerPage').locator('.address-row', { hasText: '建国路99号' }),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/cart/count', 1, 'CarsPage', true),
      p('GET', '/cart/list', 1, 'CarsPage', true),
      p('POST', '/order/check_shipping', 1, 'HomeOrderSurePage', true),
      p('GET', '/address/default', 1, 'HomeOrderSurePage', true),
      p('POST', '/order/confirm', 1, 'HomeOrderSurePage', true),
      p('POST', '/order/computed/{id}', 1, 'HomeOrderSurePage', true),
      p('GET', '/address/list', 1, 'HomeOrderSurePage', true),
      p('GET', '/address/list', 2, 'AddressManagerPage', false),
      p('POST', '/address/edit', 1, 'AddressAddPage', true),
      p('GET', '/address/list', 3, 'AddressManagerPage', false),
      p('GET', '/cart/count', 2, 'CarsPage', true),
      p('GET', '/cart/list', 2, 'CarsPage', true),
    ],
    actions: [{ name: '立即保存', step: 6, path: '/address/edit' }],
    // The cart refreshes when the confirmation it opened closes; the book reloads when its editor closes.
    reloads: { CarsPage: ['GET /cart/count', 'GET /cart/list'], AddressManagerPage: ['GET /address/list'] },
    leaveTab: { CarsPage: '首页', HomeMainPage: '我的' },
  },
  {
    key: 'search-login',
    member: 'none',
    screens: ['MainAppPage', 'HomeMainPage', 'HomeProductsSearchPage', 'LoginPage'],
    steps: [
      { label: 'tap the search bar', target: (page) => page.locator('.home-search') },
      { label: 'type 大米', target: searchField, act: { fill: '大米' } },
      { label: 'search it', target: searchField, act: { press: 'Enter' } },
      {
        label: 'tap the rice among the results',
        // With member `none` no token is put on the phone, so this tap ends at the login page
        // instead of the product. That is why `points` go on with the login page's logo and hold
        // no call for the product's detail.
        target: (page) => on(page, 'HomeProductsSearchPage').locator('.product-row', { hasText: PRODUCT }),
      },
      { label: 'see the login page', target: (page) => on(page, 'LoginPage').locator('input'), act: 'wait' },
    ],
    points: [
      ...START,
      p('GET', '/v2/user/search_list', 1, 'HomeProductsSearchPage', true),
      p('GET', '/products', 2, 'HomeProductsSearchPage', true),
      p('GET', '/products', 3, 'HomeProductsSearchPage', false),
      p('GET', '/wechat/get_logo', 1, 'LoginPage', true),
    ],
    actions: [],
    leaveTab: { HomeMainPage: '分类' },
  },
  {
    key: 'category',
    member: 'first',
    screens: ['MainAppPage', 'CategorizePage'],
    steps: [
      { label: 'tap the category tab', target: (page) => page.getByRole('tab', { name: '分类' }) },
      {
        label: 'tap 生鲜果蔬',
        // The tab has already loaded goods once when it opened, as call 2 of `/products`; this tap
        // brings call 3. A case aimed at call 3 therefore depends on this step.
        target: (page) => on(page, 'CategorizePage').getByRole('button', { name: '生鲜果蔬' }),
      },
      {
        label: 'see its goods',
        // Any goods cell satisfies the wait, also one of the category shown before. That the cells
        // belong to 生鲜果蔬 rests on the runner letting the calls of the previous tap finish first.
        target: (page) => on(page, 'CategorizePage').locator('.cate-cell'),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/category', 1, 'CategorizePage', true),
      p('GET', '/cart/count', 1, 'CategorizePage', true),
      p('GET', '/products', 2, 'CategorizePage', false),
      p('GET', '/products', 3, 'CategorizePage', false),
    ],
    actions: [],
    leaveTab: { HomeMainPage: '我的' },
  },
  {
    key: 'points',
    member: 'first',
    screens: ['MainAppPage', 'UserCenterPage', 'ScoreCenterPage', 'ScoreWithdrawPage'],
    steps: [
      { label: 'tap the mine tab', target: (page) => page.getByRole('tab', { name: '我的' }) },
      { label: 'tap 积分中心', target: (page) => page.getByText('积分中心', { exact: true }) },
      {
        label: 'tap 兑换VELT',
        // Calls of `/user` count up along the road: 1 on the mine tab, 2 on the centre, 3 on the
        // form opened here, and 4 on the centre again when the walk back closes the form.
        target: (page) => on(page, 'ScoreCenterPage').getByRole('button', { name: '兑换VELT' }),
      },
      {
        label: 'see the form',
        // The road stops at the open form and submits nothing, so it has no action. It shows that
        // the centre reloads the points even when no exchange was made.
        target: (page) => on(page, 'ScoreWithdrawPage').getByText('积分提现'),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/user', 1, 'UserCenterPage', false),
      p('GET', '/user', 2, 'ScoreCenterPage', false),
      p('GET', '/integral/list', 1, 'ScoreCenterPage', false),
      p('GET', '/extract/bank', 1, 'ScoreWithdrawPage', true),
      p('GET', '/user', 3, 'ScoreWithdrawPage', true),
      p('GET', '/user', 4, 'ScoreCenterPage', false),
    ],
    actions: [],
    leaveTab: { UserCenterPage: '首页', HomeMainPage: '我的' },
    // The centre asks for the member's points again when the exchange it opened closes, so that an
    // exchange just made shows (a "/user", no list reload).
    reloads: { ScoreCenterPage: ['GET /user'] },
  },
  {
    key: 'news',
    member: 'first',
    screens: ['MainAppPage', 'NewsCenterPage', 'NewsDetialsPage'],
    steps: [
      { label: 'tap 新闻专题', target: (page) => page.getByText('新闻专题') },
      { label: 'tap the first article', target: (page) => on(page, 'NewsCenterPage').locator('.news-row') },
      {
        label: 'see the article',
        // Only the frame itself has to be visible; the article inside is not checked. The error
        // recorder in run.ts also skips framed documents, so script errors within the article do
        // not reach the record.
        target: (page) => on(page, 'NewsDetialsPage').locator('iframe.web-view'),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/article/banner/list', 1, 'NewsCenterPage', true),
      p('GET', '/article/category/list', 1, 'NewsCenterPage', true),
      p('GET', '/article/list/{id}', 1, 'NewsCenterPage', false),
      p('GET', '/article/details/{id}', 1, 'NewsDetialsPage', true),
    ],
    actions: [],
    leaveTab: { HomeMainPage: '我的' },
  },
];
