/*
 * Drives the login form as a user would, against a faked HTTP server, and checks what comes out:
 * the toast, the requests sent, the stored session, the depth of the page stack and the commands
 * given to the SDK. Tests set their answers before they render, because the page asks for its logo
 * as soon as it opens. The session, the toast and the SDK are shared by the whole app, so the
 * setup before each test starts them afresh. Tests that need a late answer hold it behind a
 * promise and close the page or tap again in the meantime.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSdk } from '../../ad_bridge/AdSdk';
import type { AdSdkCommand } from '../../ad_bridge/adSdkProtocol';
import { Page } from '../../components/Page';
import { Loading } from '../../platform/loading';
import { preferences } from '../../platform/preferences';
import { gate } from '../../test/gate';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, requestsSettled, server } from '../../test/server';
import { UserManager } from '../../utils/UserManager';
import { LoginPage } from './LoginPage';

// Vitest lifts this call above the imports, so the login code already gets the stub. Its text is
// the sign that a login went through to the shell.
vi.mock('../MainAppPage', () => ({ MainAppPage: () => <div>商城首页</div> }));

/**
 * The uid is a number, which is what the page reads for the SDK; one test below sends it as text
 * instead.
 */
const USER = { uid: 1001, nickname: '演示会员', now_money: '5000.00', integral: 1280 };
let sdkCommands: AdSdkCommand[];

/**
 * With no arguments the whole login succeeds, so a test names just the answer it changes. `login`
 * and `user` are functions because a Response body can be read once, and a test that logs in twice
 * needs a new one per request.
 */
function answers({
  logo = envelope({ logo_url: '/logo-of-shop.png' }),
  login = () => envelope({ token: 'tok-9' }),
  user = () => envelope(USER),
}: {
  logo?: Response;
  login?: () => Response | Promise<Response>;
  user?: () => Response | Promise<Response>;
} = {}) {
  server.use(
    http.get(`${API}/wechat/get_logo`, () => logo),
    http.post(`${API}/login`, login),
    http.get(`${API}/user`, user),
  );
}

function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * The label has two blanks between its characters, but an accessible name folds them into one,
 * hence the single blank here.
 */
function tapLogin() {
  fireEvent.click(screen.getByRole('button', { name: '登 录' }));
}

/**
 * A function, so that `waitFor` reads the current toast again on each try.
 */
const toast = () => Loading.current();

beforeEach(async () => {
  await coldStart();
  sdkCommands = [];
  AdSdk.resetForTest({
    method: async (command) => {
      sdkCommands.push(command);
      return null;
    },
    addListener: async () => ({ remove: async () => undefined }),
  });
});

describe('LoginPage checks', () => {
  // The phone must have exactly 11 characters: the first row has 10, the second 12. With both
  // boxes empty the phone is named, since it is checked before the password.
  it.each([
    // [phone as typed, password as typed, toast]
    ['1380013800', '123456', '请输入手机号码'],
    ['138001380001', '123456', '请输入手机号码'],
    ['', '', '请输入手机号码'],
    ['13800138000', '', '请输入登录密码'],
  ])('phone %j with password %j: toast %s and nothing sent', async (phone, password, text) => {
    answers();
    const seen = recordRequests();
    renderScreen(<LoginPage />);
    type('登录账户', phone);
    type('登录密码', password);
    tapLogin();
    await requestsSettled(seen);
    expect(toast()).toEqual({ kind: 'toast', text });
    // The logo request is the page's own; its being alone in the list proves that no "/login" went
    // out.
    expect(seen.map((r) => r.path)).toEqual(['/wechat/get_logo']);
  });

  // "1380013800 " is 10 digits and a blank, so it counts as 11 and leaves as 10. Three blanks are
  // not an empty password, yet they are sent as "". Blanks inside a text survive, as trimming
  // touches the ends alone.
  it.each([
    // the length check counts what was typed; both values go out trimmed
    ['1380013800 ', ' 123456 ', { account: '1380013800', password: '123456' }],
    ['13800138000', '   ', { account: '13800138000', password: '' }],
    ['138 0013 80', 'a b', { account: '138 0013 80', password: 'a b' }],
  ])('phone %j with password %j sends %j', async (phone, password, body) => {
    // A refusal ends the flow right after "/login", and its toast tells the test that the request
    // is over.
    answers({ login: () => envelope([], 400, '账号或密码错误') });
    const seen = recordRequests();
    renderScreen(<LoginPage />);
    type('登录账户', phone);
    type('登录密码', password);
    tapLogin();
    await waitFor(() => expect(toast()).toEqual({ kind: 'error', text: '账号或密码错误' }));
    const sent = seen.find((r) => r.path === '/login');
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual(body);
    expect(sent?.headers.get('content-type')).toContain('application/json');
  });

  it('has a text phone field with a numeric keyboard and a hidden password', () => {
    answers();
    renderScreen(<LoginPage />);
    const phone = screen.getByLabelText('登录账户');
    // A field of type "number" would turn a value such as "138 0013 80" into an empty one; the
    // text type keeps what was typed, and `inputmode` still brings up the digits.
    expect(phone).toHaveAttribute('type', 'text');
    expect(phone).toHaveAttribute('inputmode', 'numeric');
    expect(phone).toHaveAttribute('placeholder', '请输入登录账户');
    expect(screen.getByLabelText('登录密码')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: '登 录' }).textContent).toBe('登  录');
  });
});

describe('LoginPage login', () => {
  it('stores the token and the member, tells the SDK the uid and ends on a fresh shell alone', async () => {
    answers();
    const seen = recordRequests();
    const { nav } = renderScreen(<Page title="首页" />);
    // Three pages are on the stack once the login page is pushed, so a depth of 1 at the end shows
    // that all of them were replaced.
    void nav.push(<Page title="商品详情" />);
    void nav.push(<LoginPage />);
    await screen.findByLabelText('登录账户');
    type('登录账户', '13800138000');
    type('登录密码', '123456');
    tapLogin();
    expect(await screen.findByText('商城首页')).toBeInTheDocument();
    expect(nav.depth).toBe(1);
    expect(preferences.getString('token')).toBe('tok-9');
    expect(UserManager.getInstance().getUser().at('nickname').str()).toBe('演示会员');
    expect(sdkCommands).toEqual([{ method: 'setUserId', arguments: { userId: '1001' } }]);
    const user = seen.find((r) => r.path === '/user');
    expect(user?.headers.get('authori-zation')).toBe('Bearer  tok-9');
    // The order matters: "/user" carries the token in its header, so it can go out only after
    // "/login" has been answered and the token stored.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /wechat/get_logo',
      'POST /login',
      'GET /user',
    ]);
  });

  // The uid is read as an integer or zero, and the text "1001" counts as zero. The login itself
  // still completes.
  it('tells the SDK "0" for a uid sent as text', async () => {
    answers({ user: () => envelope({ ...USER, uid: '1001' }) });
    renderScreen(<LoginPage />);
    type('登录账户', '13800138000');
    type('登录密码', '123456');
    tapLogin();
    expect(await screen.findByText('商城首页')).toBeInTheDocument();
    expect(sdkCommands).toEqual([{ method: 'setUserId', arguments: { userId: '0' } }]);
  });

  // A missing token and the number 42 both read as an empty text, which the page reports with its
  // own plain toast. The refusal goes through the shared failure display instead, so its kind is
  // "error", with a general text in place of the empty message.
  it.each([
    ['200 without a token', () => envelope({}), { kind: 'toast', text: '登录失败' }],
    ['a token that is not text', () => envelope({ token: 42 }), { kind: 'toast', text: '登录失败' }],
    ['a refusal without a message', () => envelope([], 400, ''), { kind: 'error', text: '服务异常' }],
  ])('"/login" answered with %s: no session', async (_case, login, shown) => {
    answers({ login });
    const seen = recordRequests();
    renderScreen(<LoginPage />);
    type('登录账户', '13800138000');
    type('登录密码', '123456');
    tapLogin();
    await waitFor(() => expect(toast()).toEqual(shown));
    expect(UserManager.getInstance().isLogin()).toBe(false);
    expect(seen.some((r) => r.path === '/user')).toBe(false);
  });

  // The token is stored before "/user" is asked, so a refusal there leaves the user logged in but
  // still on this page. The SDK call comes after that check and is never reached.
  it('keeps the session and stays when "/user" fails', async () => {
    answers({ user: () => envelope([], 400, '用户不存在') });
    const { nav } = renderScreen(<LoginPage />);
    type('登录账户', '13800138000');
    type('登录密码', '123456');
    tapLogin();
    await waitFor(() => expect(toast()).toEqual({ kind: 'error', text: '用户不存在' }));
    expect(UserManager.getInstance().token).toBe('tok-9');
    expect(screen.getByText('用户登录')).toBeInTheDocument();
    expect(nav.depth).toBe(1);
    expect(sdkCommands).toEqual([]);
  });

  // The last column picks the ending: a text means the shell appears, undefined means the page
  // stays and can be tapped again.
  it.each([
    ['a member record', () => envelope(USER), '商城首页'],
    ['a refused member record', () => envelope([], 400, '用户不存在'), undefined],
  ])(
    'sends one "/login" for taps while "/user" is under way, and after %s lets the next tap through',
    async (_n, user, shell) => {
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` is the real resolver by the time the answer is
      // awaited. This local `gate` hides the imported helper of that name.
      const gate = new Promise<void>((r) => {
        release = r;
      });
      answers({
        user: async () => {
          await gate;
          return user();
        },
      });
      const seen = recordRequests();
      renderScreen(<LoginPage />);
      type('登录账户', '13800138000');
      type('登录密码', '123456');
      tapLogin();
      // The extra taps must fall while "/user" is pending, so the test waits until that request
      // has been seen.
      await waitFor(() => expect(seen.some((r) => r.path === '/user')).toBe(true));
      tapLogin();
      tapLogin();
      release();
      const logins = () => seen.filter((r) => r.path === '/login').length;
      if (shell) {
        expect(await screen.findByText(shell)).toBeInTheDocument();
        expect(logins()).toBe(1);
        return;
      }
      await waitFor(() => expect(toast()).toEqual({ kind: 'error', text: '用户不存在' }));
      expect(logins()).toBe(1);
      // The page drops its lock when the login ends, whether it worked or not; a lock left behind
      // would keep the count at 1.
      tapLogin();
      await waitFor(() => expect(logins()).toBe(2));
    },
  );

  it('stores a "/user" answer that arrives after the page closed, without the SDK or a fresh shell', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    answers({
      user: async () => {
        await gate;
        return envelope(USER);
      },
    });
    const seen = recordRequests();
    const { nav } = renderScreen(<Page title="首页" />);
    void nav.push(<LoginPage />);
    await screen.findByLabelText('登录账户');
    type('登录账户', '13800138000');
    type('登录密码', '123456');
    tapLogin();
    // The stored token shows that "/login" is finished. Closing earlier would abort that request,
    // as it is tied to the page, while "/user" is not and runs to its end.
    await waitFor(() => expect(UserManager.getInstance().token).toBe('tok-9'));
    nav.pop();
    release();
    await waitFor(() => expect(UserManager.getInstance().getUser().at('uid').int()).toBe(1001));
    // Three requests are expected: logo, login and member record.
    await requestsSettled(seen, 3);
    expect(sdkCommands).toEqual([]);
    expect(screen.queryByText('商城首页')).not.toBeInTheDocument();
    expect(nav.depth).toBe(1);
  });
});

describe('LoginPage logo', () => {
  it('shows nothing in the logo box until the picture has loaded', async () => {
    answers();
    renderScreen(<LoginPage />);
    const box = document.querySelector('.login-logo')!;
    await waitFor(() => expect(box.querySelector('img')).toHaveAttribute('src', '/logo-of-shop.png'));
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('img')).toHaveStyle({ opacity: '0' });
    // The test DOM does not fetch pictures, so the load event is fired by hand.
    fireEvent.load(box.querySelector('img')!);
    expect(box.querySelector('img')).toHaveStyle({ opacity: '1' });
  });

  it('drops a logo answer that arrives after the page closed, with no toast', async () => {
    answers();
    const logo = gate();
    // A handler added later is tried first, so this one takes over from the logo answer set just
    // above.
    server.use(
      http.get(`${API}/wechat/get_logo`, async () => {
        await logo.opened;
        return envelope([], 400, '服务繁忙');
      }),
    );
    const seen = recordRequests();
    const { nav } = renderScreen(<Page title="首页" />);
    void nav.push(<LoginPage />);
    // The page may close only once the request is on its way, or there would be no late answer to
    // drop.
    await waitFor(() => expect(seen.map((r) => r.path)).toEqual(['/wechat/get_logo']));
    nav.pop();
    logo.open();
    await requestsSettled(seen);
    expect(toast()).toEqual({ kind: 'none' });
  });

  // The page's loader shows nothing itself on a refusal but hands the result back to
  // `useFirstLoad`; the message must still reach the user.
  it('shows the refusal of the logo request as an error toast', async () => {
    answers({ logo: envelope([], 400, '服务繁忙') });
    renderScreen(<LoginPage />);
    await waitFor(() => expect(toast()).toEqual({ kind: 'error', text: '服务繁忙' }));
  });
});
