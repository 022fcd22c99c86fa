/*
 * Tests registration on two levels: the form's rules as a plain function over a set of fields,
 * then the page itself with typed texts, taps and a faked server. The page is opened on top of
 * another one, so the stack's depth tells whether it has closed. Answers for the logo are set
 * before opening, as the page asks for it on its own. Results are read from the shared toast and
 * from the recorded requests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { RegisterPage } from './RegisterPage';
import { type RegisterFields, registerRefusal } from './RegisterPageState';

/**
 * Passes all the checks, so a case needs to name only what it spoils. The blanks around some texts
 * show which of them are trimmed on the way out and which are not.
 */
const FILLED: RegisterFields = {
  agreed: true,
  spread: ' 1001 ',
  nickname: ' 新人 ',
  phone: '13312345678',
  password: ' secret ',
  confirmation: ' secret ',
  captcha: '123456',
};

function serveLogo(answer = () => envelope({ logo_url: '/logo.png' })) {
  server.use(http.get(`${API}/wechat/get_logo`, answer));
}

/**
 * Leaves two pages on the stack, the register page on top. The push comes from outside React's own
 * events, so it is wrapped in `act` to have the update applied.
 */
async function openRegister() {
  renderScreen(<div>用户登录</div>);
  act(() => {
    void appNavigator.push(<RegisterPage />);
  });
  await screen.findByText('用户注册');
}

const field = (label: string) => screen.getByLabelText(label);
// Exactly "注  册", two blanks kept.
const registerButton = () => screen.getByText('注  册', { normalizer: (text) => text });
/**
 * Found by its class because its words change between the request for a code and the countdown.
 */
const codeButton = () => document.querySelector('.verify-code-button') as HTMLElement;

beforeEach(async () => {
  await coldStart();
});
// Put back after each test, so the faked intervals of one cannot leak into the next, even when it
// fails halfway.
afterEach(() => vi.useRealTimers());

describe('registration checks', () => {
  // Rows that spoil two fields fix the order of the checks: without the agreement and the
  // referrer, the agreement is named. Phones of 10 and 12 characters are refused, while eleven
  // letters pass, as length is all that counts. The passwords are compared as typed, so " secret"
  // and " secret " differ.
  it.each([
    [{ agreed: false, spread: '' }, '请阅读并同意协议'],
    [{ spread: '', nickname: '' }, '请输入推荐人id'],
    [{ nickname: '' }, '请输入昵称'],
    [{ phone: '1331234567' }, '请输入您的手机号码'],
    [{ phone: '133123456789' }, '请输入您的手机号码'],
    [{ password: '', confirmation: '' }, '请输入登录密码'],
    [{ confirmation: '' }, '请输入确认密码'],
    [{ confirmation: ' secret' }, '两次密码不一致'],
    [{ captcha: '' }, '请输入验证码'],
    [{ phone: 'abcdefghijk' }, undefined],
    [{}, undefined],
  ])('%j → %s', (change, message) => {
    expect(registerRefusal({ ...FILLED, ...change })).toBe(message);
  });
});

describe('registration', () => {
  it('sends the texts as typed, the password trimmed, shows its toast and closes', async () => {
    serveLogo();
    server.use(http.post(`${API}/reg`, () => envelope([], 200, 'ok')));
    const seen = recordRequests();
    await openRegister();
    const user = userEvent.setup();
    // The form is still empty here; the agreement is asked for first, and once it is ticked the
    // next tap names the referrer.
    await user.click(registerButton());
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请阅读并同意协议' });
    await user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await user.click(registerButton());
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请输入推荐人id' });
    expect(field('推荐人ID')).toHaveAttribute('placeholder', '请输入推荐人ID');
    for (const input of [field('手机号码'), field('验证码')]) {
      expect(input).toHaveAttribute('type', 'text');
      expect(input).toHaveAttribute('inputmode', 'numeric');
    }
    await user.type(field('推荐人ID'), FILLED.spread);
    await user.type(field('昵称'), FILLED.nickname);
    await user.type(field('手机号码'), FILLED.phone);
    await user.type(field('密码'), FILLED.password);
    await user.type(field('确认密码'), FILLED.confirmation);
    await user.type(field('验证码'), FILLED.captcha);
    await user.click(registerButton());
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '注册成功,请登录' }));
    const sent = seen.find((r) => r.path === '/reg');
    // Comparing the raw text fixes the order of the keys and the blanks as well: the password
    // loses its blanks, the referrer and nickname keep theirs, and the confirmation is not sent.
    expect(sent?.text).toBe(
      '{"account":"13312345678","password":"secret","captcha":"123456","spread":" 1001 ","nickname":" 新人 "}',
    );
    // Back to the single page underneath, so the register page has closed.
    await waitFor(() => expect(appNavigator.depth).toBe(1));
  });

  it('keeps everything after a refusal, shown as a plain toast', async () => {
    serveLogo();
    server.use(http.post(`${API}/reg`, () => envelope([], 400, '推荐人不存在')));
    await openRegister();
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await user.type(field('推荐人ID'), '9');
    await user.type(field('昵称'), 'a');
    await user.type(field('手机号码'), FILLED.phone);
    await user.type(field('密码'), 'p');
    await user.type(field('确认密码'), 'p');
    await user.type(field('验证码'), '1');
    await user.click(registerButton());
    // The kind is "toast" and not "error", unlike a refused logo below.
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '推荐人不存在' }));
    expect(field('推荐人ID')).toHaveValue('9');
    expect(appNavigator.depth).toBe(2);
  });

  it('asks a code only with the agreement and an 11-character phone, then refuses taps for 60 seconds', async () => {
    // Timeouts stay real, because waiting helpers and the faked server may depend on them. The
    // fake is in place before the page opens, so the countdown's interval is bound to run on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveLogo();
    server.use(http.post(`${API}/register/verify`, () => envelope([])));
    const seen = recordRequests();
    await openRegister();
    const user = userEvent.setup();
    const codes = () => seen.filter((r) => r.path === '/register/verify');
    await user.type(field('手机号码'), FILLED.phone);
    await user.click(codeButton());
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请阅读并同意协议' });
    await user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await user.clear(field('手机号码'));
    await user.type(field('手机号码'), '1331234567');
    await user.click(codeButton());
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请输入您的手机号码' });
    // Completes the 10 characters already in the box to the 11 of "13312345678".
    await user.type(field('手机号码'), '8');
    await user.click(codeButton());
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '发送成功' }));
    expect(codes().map((r) => r.text)).toEqual(['{"phone":"13312345678","type":"register"}']);
    // Still reading 60 in its first second, the countdown refuses all the same.
    await user.click(codeButton());
    await act(async () => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59秒后获取');
    await user.click(codeButton());
    // With the second before, 60 seconds have passed in all, and the button offers a code again.
    // The tap at 59 sent nothing, so the count is still 1.
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codes()).toHaveLength(1);
    await user.click(codeButton());
    await waitFor(() => expect(codes()).toHaveLength(2));
  });

  // The server's own message is replaced by a fixed text, and with no address for the logo no
  // picture is drawn.
  it('shows the fixed words for a refused logo and nothing in its box', async () => {
    serveLogo(() => envelope([], 500, '内部错误'));
    await openRegister();
    await waitFor(() =>
      expect(Loading.current()).toEqual({ kind: 'error', text: '服务失败,请检查您的网络是否正常' }),
    );
    expect(document.querySelector('.account-logo img')).toBeNull();
  });
});
