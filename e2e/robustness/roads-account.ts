/*
 * Describes walks through the member's account, registration, password reset and product reviews
 * as plain data; nothing here drives a browser by itself. A step's target is a function from a
 * page to a Playwright locator, so the element is looked up when the step needs it and not when
 * the module loads. The points list the road's requests in the order they were asked, and
 * `buildCases` turns them and the actions into cases. A point is known by method, path and `n`,
 * which counts over the whole road: `GET /user#2` is the second such request, whichever screen
 * asks. Steps, points and actions of a road therefore have to change together.
 */
import type { Page } from 'playwright-core';
import { MINE_TAB, on, PRODUCT, p, START, tab } from './road-kit';
import type { Road, Step } from './types';

/** The stand-in's one verification code, whatever the phone. */
const CODE = '123456';

/**
 * The same button class serves the phone binding, registration and password reset pages, so the
 * locator is tied to one screen.
 */
const submit = (screen: string) => (page: Page) => on(page, screen).locator('.login-button');
const codeButton = (screen: string) => (page: Page) => on(page, screen).locator('.verify-code-button');
/**
 * The exact match matters: by default `getByLabel` accepts a part of the label, so `密码` would also
 * find `确认密码` on the pages that have both fields.
 */
const field = (screen: string, label: string) => (page: Page) =>
  on(page, screen).getByLabel(label, { exact: true });
/**
 * The typed text becomes part of the label, so two fills of one road stay distinct in a report as
 * long as field or text differs.
 */
const fill = (screen: string, label: string, text: string): Step => ({
  label: `type ${text} as ${label}`,
  target: field(screen, label),
  act: { fill: text },
});
/**
 * Looked up on the whole page and not inside a screen's route, unlike the other helpers here.
 */
const confirmOk = (page: Page) => page.locator('.confirm-dialog .confirm-dialog-ok');
/**
 * Shared last step of the two guest roads: it taps nothing and only waits for the register link,
 * tied to `LoginPage` so that text on the page just left cannot satisfy it.
 */
const LOGIN_AGAIN: Step = {
  label: 'see the login page again',
  target: (page) => on(page, 'LoginPage').getByText('立即注册', { exact: true }),
  act: 'wait',
};
/**
 * Used both by the step that opens the confirmation and by the `again` list of the `/user_cancel`
 * action, so the two cannot drift apart.
 */
const deleteButton = (page: Page) => on(page, 'UserDeleteAccountPage').locator('.delete-account-button');

/** The roads through the member's account, the product's reviews and the recommended goods. */
const SETTINGS_ROAD: Road = {
  // The second member binds a new phone, saves a nickname and then deletes the account, so that the
  // first member's account stays as the other roads expect it.
  key: 'settings',
  member: 'second',
  screens: ['MainAppPage', 'UserCenterPage', 'UserSetPage', 'UserBindPhonePage', 'UserDeleteAccountPage'],
  steps: [
    MINE_TAB,
    { label: 'tap the gear', target: (page) => on(page, 'MainAppPage').getByLabel('设置') },
    {
      label: 'tap "更换手机号码"',
      // This is step 2, as the `step` of an action counts from 0: the code button is 4 and the
      // submit button 6. A step put in before them shifts these numbers, and the actions below
      // must follow.
      target: (page) => on(page, 'UserSetPage').getByText('点击更换手机号码'),
    },
    fill('UserBindPhonePage', '手机号码', '13700137000'),
    { label: 'tap "获取验证码"', target: codeButton('UserBindPhonePage') },
    fill('UserBindPhonePage', '验证码', CODE),
    { label: 'tap "提 交"', target: submit('UserBindPhonePage') },
    {
      label: 'see the new phone in the settings',
      // The number has to be the one typed on the binding page. Being tied to `UserSetPage`, the
      // wait is met only once the settings show it. Waits count as steps too: this is 7, the
      // nickname 8 and the save button 9, the number its action gives.
      target: (page) => on(page, 'UserSetPage').getByText('13700137000'),
      act: 'wait',
    },
    fill('UserSetPage', '昵称', '新的昵称'),
    { label: 'tap "保存修改"', target: (page) => on(page, 'UserSetPage').locator('.set-save') },
    {
      label: 'see the new nickname in the member centre',
      // The member centre is a tab page inside `MainAppPage`, so the steps look there, while the
      // points and `reloads` name it `UserCenterPage`. The text must equal the nickname typed two
      // steps before.
      target: (page) => on(page, 'MainAppPage').getByText('新的昵称'),
      act: 'wait',
    },
    { label: 'tap the gear again', target: (page) => on(page, 'MainAppPage').getByLabel('设置') },
    { label: 'tap "账号注销"', target: (page) => on(page, 'UserSetPage').getByText('注销后无法恢复') },
    {
      label: 'tap "立即注销"',
      target: deleteButton,
    },
    { label: 'tap "确定"', target: confirmOk },
    { label: 'see the shell without a session', target: tab('首页'), act: 'wait' },
  ],
  points: [
    ...START,
    p('GET', '/user', 1, 'UserCenterPage', false),
    p('POST', '/register/verify', 1, 'UserBindPhonePage', true),
    p('POST', '/user/updatePhone', 1, 'UserBindPhonePage', true),
    p('GET', '/user', 2, 'UserSetPage', true),
    p('POST', '/user/edit', 1, 'UserSetPage', true),
    p('GET', '/user', 3, 'UserCenterPage', false),
    p('GET', '/get_agreement/{id}', 1, 'UserDeleteAccountPage', true),
    p('GET', '/user_cancel', 1, 'UserDeleteAccountPage', true),
    // The fresh shell without a session.
    p('GET', '/v2/diy/get_diy/default', 2, 'HomeMainPage', false),
    p('GET', '/get_new_app/{id}', 2, 'HomeMainPage', false),
    p('GET', '/products', 2, 'HomeMainPage', false),
  ],
  actions: [
    { name: '绑定手机:获取验证码', step: 4, path: '/register/verify' },
    { name: '绑定手机:提交', step: 6, path: '/user/updatePhone' },
    { name: '保存修改', step: 9, path: '/user/edit' },
    {
      name: '立即注销:确定',
      step: 14,
      path: '/user_cancel',
      method: 'GET',
      again: [{ label: 'tap "立即注销"', target: deleteButton }],
    },
  ],
  // The member centre asks for the user record again when the settings close; the settings ask for it
  // again when the phone binding closes, bound or not.
  reloads: { UserCenterPage: ['GET /user'], UserSetPage: ['GET /user'] },
  leaveTab: { UserCenterPage: '首页', HomeMainPage: '我的' },
  endsSession: true,
};

/**
 * `buildCases` seeds a road's draws from its key, so a renamed road gets other mutations, and two
 * roads must not share a key. As an example, `balance` has 8 points on 4 screens and no actions: 3
 * fixed cases, 1 burst from the three `START` requests, 4 hangs and 4 mutations, 12 in all before
 * any extra ones.
 */
export const ACCOUNT_ROADS: Road[] = [
  SETTINGS_ROAD,
  {
    key: 'balance',
    member: 'first',
    screens: ['MainAppPage', 'UserCenterPage', 'CommonWebPage', 'MyAccountPage'],
    steps: [
      MINE_TAB,
      {
        label: 'tap "隐私政策"',
        target: (page) => on(page, 'MainAppPage').getByText('隐私政策', { exact: true }),
      },
      {
        label: 'see the policy',
        // This waits for the frame element itself; it says nothing about the document inside it.
        target: (page) => on(page, 'CommonWebPage').locator('iframe.web-view'),
        act: 'wait',
      },
      { label: 'tap the back arrow', target: (page) => on(page, 'CommonWebPage').getByLabel('返回') },
      {
        label: 'tap "我的余额"',
        target: (page) => on(page, 'MainAppPage').getByText('我的余额', { exact: true }),
      },
      {
        label: 'see the records',
        // Both commission requests of this road share one path once their ids are generalised, so
        // only `n` tells them apart in the points.
        target: (page) => on(page, 'MyAccountPage').locator('.account-record'),
        act: 'wait',
      },
      { label: 'tap "充值"', target: (page) => on(page, 'MyAccountPage').getByRole('tab', { name: '充值' }) },
      {
        label: 'see the recharges',
        // The text filter ties the wait to recharge records; without it, a record of another kind
        // would do as well.
        target: (page) => on(page, 'MyAccountPage').locator('.account-record', { hasText: '余额充值' }),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/user', 1, 'UserCenterPage', false),
      p('GET', '/get_agreement/{id}', 1, 'CommonWebPage', true),
      p('GET', '/user', 2, 'MyAccountPage', false),
      p('GET', '/spread/commission/{id}', 1, 'MyAccountPage', false),
      p('GET', '/spread/commission/{id}', 2, 'MyAccountPage', false),
    ],
    actions: [],
    leaveTab: { UserCenterPage: '首页', HomeMainPage: '我的' },
  },
  {
    // A guest registers from the login page the mine tab opens.
    key: 'register',
    member: 'none',
    screens: ['MainAppPage', 'LoginPage', 'RegisterPage'],
    steps: [
      MINE_TAB,
      {
        label: 'tap "立即注册"',
        // The actions below point at steps 8 and 10, the code button and the submit button, so a
        // new form field before them moves both numbers.
        target: (page) => on(page, 'LoginPage').getByText('立即注册', { exact: true }),
      },
      fill('RegisterPage', '推荐人ID', '1001'),
      fill('RegisterPage', '昵称', '新会员'),
      fill('RegisterPage', '手机号码', '13700137000'),
      fill('RegisterPage', '密码', 'abc123'),
      fill('RegisterPage', '确认密码', 'abc123'),
      { label: 'tick the agreement', target: (page) => on(page, 'RegisterPage').getByRole('checkbox') },
      { label: 'tap "获取验证码"', target: codeButton('RegisterPage') },
      fill('RegisterPage', '验证码', CODE),
      { label: 'tap "注  册"', target: submit('RegisterPage') },
      LOGIN_AGAIN,
    ],
    points: [
      ...START,
      p('GET', '/wechat/get_logo', 1, 'LoginPage', true),
      p('GET', '/wechat/get_logo', 2, 'RegisterPage', true),
      p('POST', '/register/verify', 1, 'RegisterPage', true),
      p('POST', '/reg', 1, 'RegisterPage', true),
    ],
    actions: [
      { name: '注册:获取验证码', step: 8, path: '/register/verify' },
      { name: '注册', step: 10, path: '/reg' },
    ],
    leaveTab: { HomeMainPage: '分类' },
  },
  {
    // A guest sets a forgotten password from the login page (a road of its own, so its cases stay short).
    key: 'reset-password',
    member: 'none',
    screens: ['MainAppPage', 'LoginPage', 'ResetPasswordPage'],
    steps: [
      MINE_TAB,
      {
        label: 'tap "忘记密码?"',
        // `LoginPage` has no entry in `leaveTab`, so its spinning logo request still gets a hang
        // case. With the home page and the reset page that makes 3 hangs, and the other 3 of the 6
        // points get mutations.
        target: (page) => on(page, 'LoginPage').getByText('忘记密码?', { exact: true }),
      },
      fill('ResetPasswordPage', '手机号码', '13800138000'),
      fill('ResetPasswordPage', '密码', 'xyz789'),
      fill('ResetPasswordPage', '确认密码', 'xyz789'),
      { label: 'tap "获取验证码"', target: codeButton('ResetPasswordPage') },
      fill('ResetPasswordPage', '验证码', CODE),
      { label: 'tap "提 交"', target: submit('ResetPasswordPage') },
      LOGIN_AGAIN,
    ],
    points: [
      ...START,
      p('GET', '/wechat/get_logo', 1, 'LoginPage', true),
      p('POST', '/register/verify', 1, 'ResetPasswordPage', true),
      p('POST', '/register/reset', 1, 'ResetPasswordPage', true),
    ],
    actions: [
      { name: '忘记密码:获取验证码', step: 5, path: '/register/verify' },
      { name: '忘记密码:提交', step: 7, path: '/register/reset' },
    ],
    leaveTab: { HomeMainPage: '分类' },
  },
  {
    key: 'recommended-reviews',
    member: 'first',
    screens: [
      'MainAppPage',
      'HomeMainPage',
      'HomeSaleAreaPage',
      'HomeProductsDetialsPage',
      'HomeProductsReplyPage',
    ],
    steps: [
      { label: 'tap "消费专区"', target: (page) => page.getByText('消费专区', { exact: true }) },
      {
        label: 'tap the rice among the goods',
        // Filtered by the shared product name, so the road does not depend on where the rice
        // stands in the list.
        target: (page) => on(page, 'HomeSaleAreaPage').locator('.product-row', { hasText: PRODUCT }),
      },
      {
        label: "tap the reviews' head in the product page",
        // The reviews' head is part of the document inside the web view, and a page locator does
        // not look into frames, hence `frameLocator`.
        target: (page) =>
          on(page, 'HomeProductsDetialsPage').frameLocator('iframe.web-view').locator('#replyHead'),
      },
      {
        label: 'tap "好评"',
        // `hasText` matches a part of the text, so further text in the same element, such as a
        // count, does no harm.
        target: (page) => on(page, 'HomeProductsReplyPage').locator('.reply-kind', { hasText: '好评' }),
      },
      {
        label: 'see the good reviews',
        target: (page) => on(page, 'HomeProductsReplyPage').locator('.reply-row'),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/groom/list/{id}', 1, 'HomeSaleAreaPage', false),
      p('GET', '/product/detail/{id}', 1, 'HomeProductsDetialsPage', true),
      p('GET', '/cart/count', 1, 'HomeProductsDetialsPage', true),
      p('GET', '/reply/config/{id}', 1, 'HomeProductsReplyPage', true),
      p('GET', '/reply/list/{id}', 1, 'HomeProductsReplyPage', true),
      p('GET', '/reply/list/{id}', 2, 'HomeProductsReplyPage', false),
    ],
    actions: [],
    leaveTab: { HomeMainPage: '我的' },
  },
];
