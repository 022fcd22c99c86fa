/*
 * Walks the first member through one long after-sales road: review a line of an order, ask for a
 * refund from the same order, then fill in the return shipment of another case that is already
 * agreed. The three parts depend on their order, since each starts from the screen the one before
 * leaves on top. Three steps send the POSTs listed in `actions` (indexes 5, 10 and 15), and a
 * double-tap case stops at its own. The walk back then sets off the calls named in `reloads`,
 * which is why the last `points` repeat paths asked earlier.
 */
import type { Page } from 'playwright-core';
import { MINE_TAB, on, p, START } from './road-kit';
import type { Road } from './types';

/** The demo member's seeded orders: one waiting for its review (two lines), one return the shop agreed to. */
const TO_REVIEW = 'cp202612180004';
/**
 * Not the refund this road applies for itself: the shipment form is reached from a case the shop
 * has agreed to, and the seed supplies one. The fixed numbers rely on the backend reset that
 * run.ts asks for before the road starts.
 */
const AGREED_RETURN = 'cp202612180009';

/**
 * Orders and after-sales cases open in the same screen, one from `/order/detail/{id}` and the
 * other from `/order/refund/detail/{id}`; the button looked for tells which of them a step means.
 */
const detail = (page: Page) => on(page, 'OrderDetialsPage');

/** The roads through orders and after-sales. */
export const ORDER_ROADS: Road[] = [
  {
    key: 'after-sales',
    member: 'first',
    screens: [
      'MainAppPage',
      'UserCenterPage',
      'OrderCenterPage',
      'OrderDetialsPage',
      'OrderCommentPage',
      'GoodsReturnListPage',
      'GoodsReturnPage',
      'ReturnOrderPage',
      'GoodsReturnInfoPage',
    ],
    steps: [
      MINE_TAB,
      {
        label: 'tap the order entry 待评价',
        target: (page) => page.locator('.uc-order-row .uc-entry', { hasText: '待评价' }),
      },
      {
        label: `tap the order ${TO_REVIEW}`,
        // Found by order number rather than by place in the list, so another order sorted above it
        // does not change the road.
        target: (page) => on(page, 'OrderCenterPage').locator(`[data-order="${TO_REVIEW}"] .order-card-main`),
      },
      {
        label: 'tap a line\'s "评价"',
        // `exact` keeps out longer names such as 立即评价. With two lines to review, the runner takes
        // the first button.
        target: (page) => detail(page).getByRole('button', { name: '评价', exact: true }),
      },
      {
        label: 'type the review',
        // Anchored at its start only, so the rest of the placeholder may change without breaking
        // the step.
        target: (page) => on(page, 'OrderCommentPage').getByPlaceholder(/^商品满足你的期待么/),
        act: { fill: '口感很好' },
      },
      {
        label: 'tap "立即评价"',
        target: (page) => on(page, 'OrderCommentPage').getByRole('button', { name: '立即评价' }),
      },
      {
        label: 'tap "批量退款" on the detail',
        target: (page) => detail(page).getByRole('button', { name: '批量退款' }),
      },
      {
        label: 'tick the first line',
        // Ticked by a plain click, which toggles: the step counts on the line being unticked when
        // the list opens.
        target: (page) => on(page, 'GoodsReturnListPage').getByRole('checkbox'),
      },
      {
        label: 'tap "申请退款" under the lines',
        // Only leads to the form. The button of the same name on GoodsReturnPage sends the
        // application, so the screen in each locator must stay.
        target: (page) => on(page, 'GoodsReturnListPage').getByRole('button', { name: '申请退款' }),
      },
      {
        label: 'type the remark',
        target: (page) => on(page, 'GoodsReturnPage').getByPlaceholder('请添加备注信息（100字以内）'),
        act: { fill: '不想要了' },
      },
      {
        label: 'tap "申请退款" under the form',
        target: (page) => on(page, 'GoodsReturnPage').getByRole('button', { name: '申请退款' }),
      },
      {
        label: `tap the case ${AGREED_RETURN}`,
        target: (page) => on(page, 'ReturnOrderPage').locator('.case-card', { hasText: AGREED_RETURN }),
      },
      {
        label: 'tap "填写退货信息"',
        // The form asks for the case again as it opens. The refund detail is thus call 1 on the
        // case, 2 on the form, and 3 on the case once the form has closed.
        target: (page) => detail(page).getByRole('button', { name: '填写退货信息' }),
      },
      {
        label: 'type the waybill number',
        target: (page) => on(page, 'GoodsReturnInfoPage').getByPlaceholder('填写快递单号'),
        act: { fill: 'ZT778899' },
      },
      {
        label: 'type the phone',
        target: (page) => on(page, 'GoodsReturnInfoPage').getByPlaceholder('请输入手机号'),
        act: { fill: '13800138000' },
      },
      {
        label: 'tap "提交"',
        target: (page) => on(page, 'GoodsReturnInfoPage').getByRole('button', { name: '提交' }),
      },
      {
        label: 'see the case moved on to its return logistics',
        // This button shows only after the case has been loaded again, so the wait covers both the
        // POST and the reload that follows it.
        target: (page) => detail(page).getByRole('button', { name: '查看退货物流' }),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/user', 1, 'UserCenterPage', false),
      p('GET', '/order/data', 1, 'OrderCenterPage', true),
      p('GET', '/user', 2, 'OrderCenterPage', true),
      p('GET', '/order/list', 1, 'OrderCenterPage', true),
      p('GET', '/order/detail/{id}', 1, 'OrderDetialsPage', false),
      p('POST', '/order/product', 1, 'OrderCommentPage', true),
      p('POST', '/order/comment', 1, 'OrderCommentPage', true),
      p('GET', '/order/refund/cart_info/{id}', 1, 'GoodsReturnListPage', true),
      p('POST', '/order/refund/cart_info', 1, 'GoodsReturnPage', true),
      p('GET', '/order/refund/reason', 1, 'GoodsReturnPage', true),
      p('POST', '/order/refund/apply/{id}', 1, 'GoodsReturnPage', true),
      p('GET', '/order/refund/list', 1, 'ReturnOrderPage', false),
      p('GET', '/order/refund/detail/{id}', 1, 'OrderDetialsPage', false),
      p('GET', '/order/refund/detail/{id}', 2, 'GoodsReturnInfoPage', true),
      p('POST', '/order/refund/express', 1, 'GoodsReturnInfoPage', true),
      p('GET', '/order/refund/detail/{id}', 3, 'OrderDetialsPage', false),
      p('GET', '/order/refund/list', 2, 'ReturnOrderPage', false),
      p('GET', '/order/data', 2, 'OrderCenterPage', true),
      p('GET', '/user', 3, 'OrderCenterPage', true),
      p('GET', '/order/list', 2, 'OrderCenterPage', true),
      p('GET', '/user', 4, 'UserCenterPage', false),
    ],
    actions: [
      { name: '立即评价', step: 5, path: '/order/comment' },
      { name: '申请退款', step: 10, path: '/order/refund/apply/{id}' },
      { name: '提交', step: 15, path: '/order/refund/express' },
    ],
    reloads: {
      // The member centre asks for the member again when the order centre it opened closes.
      UserCenterPage: ['GET /user'],
      // The order centre reloads its figures, the member's counts and its list when an order it opened closes.
      OrderCenterPage: ['GET /order/data', 'GET /user', 'GET /order/list'],
      // The after-sales list refreshes when a case it opened closes.
      ReturnOrderPage: ['GET /order/refund/list'],
      // A case's detail loads again when the return shipment form it opened closes.
      OrderDetialsPage: ['GET /order/refund/detail/{id}'],
    },
    leaveTab: { UserCenterPage: '首页', HomeMainPage: '我的' },
  },
];
