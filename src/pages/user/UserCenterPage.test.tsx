/*
 * Tests the member centre against a mocked "/user": what it draws before and after the answer,
 * what it keeps after a failure, and which screens make it ask again when they close. The member
 * data lives in the shared UserManager, so some cases put a member there directly while others let
 * the server's answer fill it. Replies are held back or queued to fix the moment at which each
 * answer arrives. The opened screens send requests of their own, which the cases answer and wait
 * for before counting.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator, RouteScope } from '../../platform/navigator';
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
import { UserManager } from '../../utils/UserManager';
import { NOT_PROMOTER_TEXT } from '../routes';
import { UserCenterPage } from './UserCenterPage';

/**
 * The mixed types are on purpose for the checks: integral 12.9 is shown as 12, overdue_time
 * 1741305600 is in seconds and falls on 2025-03-07, and orderStatusNum holds texts, an empty text
 * and a number.
 */
const MEMBER = {
  uid: 1001,
  avatar: '/a.png',
  nickname: '演示会员',
  agent_level_name: '一级推广员',
  now_money: '5000.00',
  couponCount: 3,
  integral: 12.9,
  vip_status: 3,
  overdue_time: 1741305600,
  last_day: 12,
  is_promoter: 1,
  orderStatusNum: { unpaid_count: '2', unshipped_count: '0', received_count: '', evaluated_count: 4 },
};

/** "/user" answering `answers` in turn (the last one again), each when its gate opens. */
function serveUser(...answers: (() => Response | Promise<Response>)[]) {
  let n = 0;
  server.use(
    http.get(`${API}/user`, () => {
      // The index stops at the last answer: with two answers the requests get 0, 1, 1 and so on.
      // Called with no answers at all, it finds none and replies with MEMBER.
      const answer = answers[Math.min(n, answers.length - 1)];
      n += 1;
      return answer ? answer() : envelope(MEMBER);
    }),
  );
}

/**
 * The name of the screen on top of the stack, which tells which page a tap has opened.
 */
const top = () => appNavigator.getSnapshot().at(-1)?.name;
const header = () => document.querySelector('.uc-header') as HTMLElement;
/**
 * Pairs each entry's label with its badge text. An entry without a badge gives undefined, a badge
 * that is there but empty gives '', and the tests rely on that difference.
 */
const badges = () =>
  [...document.querySelectorAll('.uc-order-row .uc-entry')].map((entry) => [
    entry.querySelector('.uc-entry-label')?.textContent,
    entry.querySelector('[data-testid="order-badge"]')?.textContent,
  ]);

/** The shell's fourth tab in its own scope, left for the home tab by a tap. */
function MineTab() {
  // The tap on the home button sets this to false, which unmounts the centre together with its
  // route scope, as leaving the tab would.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        首页
      </button>
      {shown && (
        <RouteScope>
          <UserCenterPage />
        </RouteScope>
      )}
    </>
  );
}

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('member centre', () => {
  it('shows the empty map at a cold start, then the figures, band and badges of "/user"', async () => {
    // Filled by the handler once the request has arrived; calling it releases the reply. This
    // gives the test time to look at the screen before any data is there.
    let answer: (() => void) | undefined;
    serveUser(
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(envelope(MEMBER));
        }),
    );
    const seen = recordRequests();
    renderScreen(<UserCenterPage />);
    expect(screen.getByText('会员中心')).toBeInTheDocument();
    // The handler must have run before the reply can be released, and by then the request has been
    // recorded too.
    await waitFor(() => expect(answer).toBeDefined());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /user']);
    // Before the answer: a single blank, member number 0, no balance text, zero coupons and points.
    expect(header().querySelector('.uc-name')?.textContent).toBe(' ');
    expect(header().querySelector('.uc-uid')).toHaveTextContent('0');
    expect([...header().querySelectorAll('.uc-figure-value')].map((v) => v.textContent)).toEqual([
      '',
      '0',
      '0',
    ]);
    expect(header().querySelector('.uc-band')).toHaveTextContent(/^$/);
    expect(document.querySelectorAll('[data-testid="order-badge"]')).toHaveLength(0);
    // The avatar shows nothing until its picture has loaded.
    expect(header().querySelector('.net-image-placeholder')).toBeNull();

    // Released inside act, so that the updates it causes are applied before the checks go on.
    await act(async () => answer?.());
    await waitFor(() => expect(header()).toHaveTextContent('演示会员 一级推广员'));
    expect(header().querySelector('.uc-uid')).toHaveTextContent('1001');
    expect([...header().querySelectorAll('.uc-figure-value')].map((v) => v.textContent)).toEqual([
      '5000.00',
      '3',
      '12',
    ]);
    expect(header().querySelector('.uc-band-left')).toHaveTextContent('会员到期 2025-03-07');
    expect(header().querySelector('.uc-band-right')).toHaveTextContent('剩余12天');
    // "2" shows, "0" and a number do not, an empty text shows an empty badge; nothing for the refunds.
    expect(badges()).toEqual([
      ['待付款', '2'],
      ['待发货', undefined],
      ['待收货', ''],
      ['待评价', undefined],
      ['退款', undefined],
    ]);
    // The answer is kept in the shared UserManager as well as drawn, so other screens can read the
    // same member.
    expect(UserManager.getInstance().getUser().at('uid').int()).toBe(1001);
  });

  it.each([
    ['a refusal with its message', () => envelope([], 400, '用户不存在'), '用户不存在'],
    ['a refusal without one', () => envelope([], 400, ''), '服务异常'],
    ['a transport failure', () => HttpResponse.error(), '网络请求失败'],
  ])('keeps the map it had after %s, with the error toast', async (_case, answer, text) => {
    // Put in place before rendering, so the centre starts with a known member and a failed request
    // has something to keep or to lose.
    UserManager.getInstance().user = Json.from({ ...MEMBER, nickname: '旧昵称' });
    serveUser(answer);
    renderScreen(<UserCenterPage />);
    // The failure must be seen first; checking the old nickname right away would pass even before
    // the answer came.
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text }));
    expect(header()).toHaveTextContent('旧昵称');
  });

  it('stores a "/user" answer that arrives after the tab was left, with nothing shown', async () => {
    let answer: (() => void) | undefined;
    serveUser(
      () =>
        new Promise<Response>((resolve) => {
          // A different nickname shows that the stored member comes from this late answer.
          answer = () => resolve(envelope({ ...MEMBER, nickname: '晚到的会员' }));
        }),
    );
    renderScreen(<MineTab />);
    await waitFor(() => expect(answer).toBeDefined());
    // The tab goes away while the request is still open; just then is the reply released.
    await userEvent.setup().click(screen.getByText('首页'));
    await act(async () => answer?.());
    await waitFor(() => expect(UserManager.getInstance().getUser().at('nickname').str()).toBe('晚到的会员'));
    // A toast here would belong to a screen that the member has already left.
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it('asks "/user" again when the settings, the order centre or the refunds close, and not for other screens', async () => {
    serveUser(() => envelope(MEMBER));
    // Replies for the screens opened below, which load their own data. They keep those requests
    // from failing and mixing error toasts into the case.
    server.use(
      http.get(`${API}/get_agreement/3`, () => envelope({ content: '<p>隐私</p>' })),
      http.get(`${API}/order/refund/list`, () => envelope([])),
      http.get(`${API}/address/list`, () => envelope([])),
      http.get(`${API}/order/data`, () => envelope({ order_count: '0', sum_price: '0.00' })),
      http.get(`${API}/order/list`, () => envelope([])),
    );
    const seen = recordRequests();
    renderScreen(<UserCenterPage />);
    await waitFor(() => expect(header()).toHaveTextContent('演示会员'));
    const user = userEvent.setup();
    const asked = () => seen.filter((r) => r.path === '/user').length;
    // Counted from the moment the opened screen has asked all it asks of its own (the order centre
    // asks "/user" too), so that only what the centre asks when it is uncovered is counted.
    const openAndBack = async (open: () => Promise<void>, page: string, reloads: boolean) => {
      await open();
      await waitFor(() => expect(top()).toBe(page));
      await requestsSettled(seen);
      // The baseline is read after the opened screen's own requests have ended. If it asked
      // "/user" twice, both are in this number and are not taken for a reload.
      const before = asked();
      await act(async () => appNavigator.back());
      await waitFor(() => expect(appNavigator.depth).toBe(1));
      // Waits for a reload to be recorded, and also gives an unwanted one the time to show up
      // before the count is compared.
      await requestsSettled(seen);
      // The page name is passed as the message, so a failure tells which of the screens broke the
      // rule.
      expect(asked(), page).toBe(before + (reloads ? 1 : 0));
    };
    // Limits the match to text inside a button, so the same words elsewhere on the page are not
    // picked up.
    const card = (text: string) => screen.getByText(text, { selector: 'button, button *' });

    await openAndBack(() => user.click(screen.getByLabelText('设置')), 'UserSetPage', true);
    await openAndBack(() => user.click(screen.getByText('查看全部')), 'OrderCenterPage', true);
    await openAndBack(() => user.click(card('待收货')), 'OrderCenterPage', true);
    await openAndBack(() => user.click(card('退款')), 'ReturnOrderPage', true);
    await openAndBack(() => user.click(card('隐私政策')), 'CommonWebPage', false);
    await openAndBack(() => user.click(card('地址信息')), 'AddressManagerPage', false);
  });

  it('opens the order centre on the tab of the entry', async () => {
    serveUser(() => envelope(MEMBER));
    // What the order centre asks when it opens.
    server.use(
      http.get(`${API}/order/data`, () => envelope({ order_count: '0', sum_price: '0.00' })),
      http.get(`${API}/order/list`, () => envelope([])),
    );
    renderScreen(<UserCenterPage />);
    const user = userEvent.setup();
    // The labels are looked up inside this row, so equal texts in other parts of the centre do not
    // make the match ambiguous.
    const row = document.querySelector('.uc-order-row') as HTMLElement;
    for (const [label, tab] of [
      ['待付款', 1],
      ['待发货', 2],
      ['待收货', 3],
      ['待评价', 4],
    ] as const) {
      await user.click(within(row).getByText(label));
      await waitFor(() => expect(top()).toBe('OrderCenterPage'));
      // Compares the props of the pushed element itself, so an extra prop fails the case as well
      // as a wrong tab.
      expect(appNavigator.getSnapshot().at(-1)?.element.props).toEqual({ initialTab: tab });
      // Goes back before the next entry, so each tap starts from the centre and the top screen is
      // the one just opened.
      await act(async () => appNavigator.back());
    }
  });

  it('"我的推广" opens the distribution centre for a promoter only, asking "/user" when the map is empty', async () => {
    // The order matters: the first reply fails the load on opening, and the second answers the
    // request made by the tap.
    serveUser(
      () => envelope([], 500, '忙'),
      () => envelope(MEMBER),
    );
    renderScreen(<UserCenterPage />);
    // The tab's own "/user" failed: the map is still empty at the tap.
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '忙' }));
    const user = userEvent.setup();
    await user.click(screen.getByText('我的推广'));
    // The tap had no member to look at, so it asked "/user" and got is_promoter as the number 1,
    // which opens the page.
    await waitFor(() => expect(top()).toBe('SalerCenterPage'));
    await act(async () => appNavigator.back());

    // The same member with is_promoter as the text '1'. The text does not count as a promoter, so
    // the tap must end in the toast.
    UserManager.getInstance().user = Json.from({ ...MEMBER, is_promoter: '1' });
    await user.click(screen.getByText('我的推广'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: NOT_PROMOTER_TEXT });
    // A depth of 1 shows that nothing was pushed over the centre.
    expect(appNavigator.depth).toBe(1);
  });
});
