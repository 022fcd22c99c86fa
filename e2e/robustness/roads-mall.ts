/*
 * Describes three walks by the first member as data for run.ts: exchanging points for a good,
 * following a shipped points order to its logistics, and exchanging points until the request is
 * listed. The runner plays `steps` in order, takes the first match of a target and taps it unless
 * `act` says otherwise. `points` number the calls per method and path over the whole road, the
 * back-walk included. `actions` name a step by its index from 0, so a step put in before one
 * shifts its number. `reloads` and `leaveTab` serve the walk back and the leaving of a hanging
 * answer.
 */
import type { Page } from 'playwright-core';
import { MINE_TAB, on, p, panel, START } from './road-kit';
import type { Road } from './types';

/** A good of one SKU with stock to spare, that the first member's points pay. */
const BOARD = '竹制砧板';
/** The first member's shipped express order, as the seed has it. */
const JUICER = '便携榨汁杯';

/**
 * The goods detail and the checkout both carry this button, so the caller names the screen. On the
 * goods detail it serves twice, once to open the panel and once after it; the wait for the panel
 * between the two keeps the second tap from coming early.
 */
const exchangeButton = (page: Page, screen: string) =>
  on(page, screen).getByRole('button', { name: '立即兑换', exact: true });
/**
 * Serves two steps in a row: `fill` replaces the whole text, then Enter is pressed on the same
 * box. The results are looked for on HomeSearchPage, whose list call is number 2, after HomePage's
 * number 1.
 */
const mallSearch = (page: Page) => on(page, 'HomePage').getByRole('searchbox', { name: '搜索商品信息' });

/** The roads through the points mall, the member's points orders and the exchange of points. */
export const MALL_ROADS: Road[] = [
  {
    key: 'score-mall',
    // After a failed confirmation the checkout's "立即兑换" asks for it again rather than create an order
    // it has no price for.
    readOnlyPosts: ['/store_integral/order/confirm'],
    member: 'first',
    screens: [
      'MainAppPage',
      'HomeMainPage',
      'HomePage',
      'HomeSearchPage',
      'GoodsDetialsPage',
      'ScoreGoodsOrderCommitPage',
      'ScoreOrderResultPage',
      'ScoreOrderDetialsPage',
    ],
    steps: [
      {
        label: 'tap 积分商城 on the home tab',
        target: (page) => on(page, 'MainAppPage').getByText('积分商城', { exact: true }),
      },
      { label: 'type 砧板 into the search box', target: mallSearch, act: { fill: '砧板' } },
      { label: 'search it', target: mallSearch, act: { press: 'Enter' } },
      {
        label: `tap ${BOARD} among the results`,
        // The search types 砧板, which is part of BOARD (竹制砧板), so a change of the one needs a look
        // at the other. Should several cards match, the runner takes the first.
        target: (page) => on(page, 'HomeSearchPage').locator('.score-card', { hasText: BOARD }),
      },
      { label: 'tap "立即兑换"', target: (page) => exchangeButton(page, 'GoodsDetialsPage') },
      { label: 'see the panel', target: panel, act: 'wait' },
      { label: 'tap "立即兑换" again', target: (page) => exchangeButton(page, 'GoodsDetialsPage') },
      {
        label: 'tap "立即兑换" of the checkout',
        // Step 7 counted from 0, the one `actions` names. A double-tap case walks the road up to
        // here, taps three times, expects a single POST to the create path and does not go on to
        // the result.
        target: (page) => exchangeButton(page, 'ScoreGoodsOrderCommitPage'),
      },
      {
        label: 'tap "查看详情" of the result',
        // The result page and the detail page opened here ask for the same path, hence numbers 1
        // and 2 of the order detail in `points`.
        target: (page) => on(page, 'ScoreOrderResultPage').getByRole('button', { name: '查看详情' }),
      },
      {
        label: 'see the new order waiting to ship',
        // As the last step it decides `reachedEnd`, which the clean, hostile and pictures404 runs
        // must get to.
        target: (page) => on(page, 'ScoreOrderDetialsPage').getByText('待发货'),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/store_integral/list', 1, 'HomePage', false),
      p('GET', '/store_integral/list', 2, 'HomeSearchPage', false),
      p('GET', '/store_integral/detail/{id}', 1, 'GoodsDetialsPage', true),
      p('POST', '/store_integral/order/confirm', 1, 'ScoreGoodsOrderCommitPage', true),
      p('GET', '/address/default', 1, 'ScoreGoodsOrderCommitPage', true),
      p('POST', '/store_integral/order/create', 1, 'ScoreGoodsOrderCommitPage', true),
      p('GET', '/store_integral/order/detail/{id}', 1, 'ScoreOrderResultPage', true),
      p('GET', '/store_integral/order/detail/{id}', 2, 'ScoreOrderDetialsPage', true),
    ],
    actions: [{ name: '立即兑换', step: 7, path: '/store_integral/order/create' }],
    leaveTab: { HomeMainPage: '我的' },
  },
  {
    key: 'score-orders',
    member: 'first',
    screens: [
      'MainAppPage',
      'UserCenterPage',
      'ScoreOrderPage',
      'ScoreOrderDetialsPage',
      'ScoreOrderExpressPage',
    ],
    steps: [
      MINE_TAB,
      {
        label: 'tap 兑换记录',
        target: (page) => on(page, 'MainAppPage').getByText('兑换记录', { exact: true }),
      },
      {
        label: `tap "查看详情" on ${JUICER}`,
        // Narrowed to the juicer's card before the button is sought: the next step needs an order
        // with logistics to show, and a bare button search would take whichever card is listed
        // first.
        target: (page) =>
          on(page, 'ScoreOrderPage')
            .locator('.score-order-card', { hasText: JUICER })
            .getByRole('button', { name: '查看详情' }),
      },
      {
        label: 'tap "查看物流"',
        // Two backs lead from the logistics to the list. The first uncovers the detail, which has
        // no entry in `reloads`; the second uncovers ScoreOrderPage, whose list call is then
        // number 2.
        target: (page) => on(page, 'ScoreOrderDetialsPage').getByRole('button', { name: '查看物流' }),
      },
      {
        label: 'see the tracking steps',
        target: (page) => on(page, 'ScoreOrderExpressPage').locator('.score-express-cell'),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/user', 1, 'UserCenterPage', false),
      p('GET', '/store_integral/order/list', 1, 'ScoreOrderPage', false),
      p('GET', '/store_integral/order/detail/{id}', 1, 'ScoreOrderDetialsPage', true),
      p('GET', '/store_integral/order/express/{id}', 1, 'ScoreOrderExpressPage', true),
      p('GET', '/store_integral/order/list', 2, 'ScoreOrderPage', false),
    ],
    actions: [],
    // The orders start again from their first page whenever a detail they opened closes (an order
    // deleted or received there must not stay listed as it was); the logistics reload nothing.
    reloads: { ScoreOrderPage: ['GET /store_integral/order/list'] },
    leaveTab: { UserCenterPage: '首页', HomeMainPage: '我的' },
  },
  {
    key: 'score-exchange',
    member: 'first',
    screens: [
      'MainAppPage',
      'UserCenterPage',
      'ScoreCenterPage',
      'ScoreWithdrawPage',
      'ScoreWithdrawRecordPage',
    ],
    steps: [
      MINE_TAB,
      { label: 'tap 积分中心', target: (page) => page.getByText('积分中心', { exact: true }) },
      {
        label: 'tap 兑换VELT',
        target: (page) => on(page, 'ScoreCenterPage').getByRole('button', { name: '兑换VELT' }),
      },
      {
        label: 'type 70 points',
        // 70 is the least amount the placeholder allows, so the typed value and the placeholder
        // text have to change together.
        target: (page) => on(page, 'ScoreWithdrawPage').getByPlaceholder('转出数量不能少于70'),
        act: { fill: '70' },
      },
      {
        label: 'tap "兑换"',
        // Without `exact` the name would match as a substring and take in any button whose name
        // merely contains 兑换.
        target: (page) => on(page, 'ScoreWithdrawPage').getByRole('button', { name: '兑换', exact: true }),
      },
      {
        label: 'back from the points centre',
        // With `act: 'back'` the button is only waited for, never tapped; the runner then goes
        // back once. One back reaches the mine tab only because the form has already closed after
        // the exchange.
        target: (page) => on(page, 'ScoreCenterPage').getByRole('button', { name: '兑换VELT' }),
        act: 'back',
      },
      {
        label: 'tap 提现记录',
        target: (page) => on(page, 'MainAppPage').getByText('提现记录', { exact: true }),
      },
      {
        label: 'see the new request among the records',
        // Type and status are matched as one text, so a record of the same kind in another state
        // does not end the wait.
        target: (page) => on(page, 'ScoreWithdrawRecordPage').getByText('积分兑换VELT 审核中'),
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
      p('POST', '/extract/cash', 1, 'ScoreWithdrawPage', true),
      p('GET', '/user', 4, 'ScoreCenterPage', false),
      p('GET', '/spread/commission/{id}', 1, 'ScoreWithdrawRecordPage', false),
    ],
    actions: [{ name: '兑换', step: 4, path: '/extract/cash' }],
    leaveTab: { UserCenterPage: '首页', HomeMainPage: '我的' },
    // The centre asks for the member's points again when the exchange it opened closes, so that the
    // points just exchanged show (a "/user", no list reload).
    reloads: { ScoreCenterPage: ['GET /user'] },
  },
];
