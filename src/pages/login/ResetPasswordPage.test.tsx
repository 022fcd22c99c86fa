/*
 * Covers the password reset from its pure helpers up to the whole page. The table tests call
 * `maskPhone` and `resetRefusal` directly; the two page tests push the real page onto the
 * navigator, type and tap as a member would, and check toasts, request bodies and the remaining
 * stack against a mocked server.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { UserManager } from '../../utils/UserManager';
import { ResetPasswordPage } from './ResetPasswordPage';
import { maskPhone, resetRefusal } from './ResetPasswordPageState';

vi.mock('../MainAppPage', () => ({ MainAppPage: () => <div>商城首页</div> }));

/**
 * The page is pushed over a "beneath" screen so that closing it has somewhere to return to. The
 * push promise is not awaited, since it settles only once the page closes.
 */
async function openReset(type: number) {
  renderScreen(<div>beneath</div>);
  act(() => {
    void appNavigator.push(<ResetPasswordPage type={type} />);
  });
  await screen.findByText(type === 1 ? '修改密码' : '忘记密码');
}

/**
 * The default normalizer trims and collapses whitespace; returning the text untouched matches the
 * label's inner spacing exactly as rendered.
 */
const submit = () => screen.getByText('提 交', { normalizer: (text) => text });
const field = (label: string) => screen.getByLabelText(label);

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('password reset', () => {
  // The first three characters stay and the first run of four digits after them is hidden:
  // "+8613800138000" splits into "+86" and "13800138000", whose "1380" becomes "****". Ten
  // characters fall short of the 11 needed and come back whole.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['', ''],
    ['+8613800138000', '+86****0138000'],
    ['138-0013-8000', '138-****-8000'],
  ])('masks %j as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it.each([
    [0, { phone: '1380013800' }, '请输入您的手机号码'],
    [1, { phone: '' }, undefined],
    [0, { password: '' }, '请输入登录密码'],
    [0, { confirmation: '' }, '请输入确认密码'],
    [0, { confirmation: 'x' }, '两次密码不一致'],
    [0, { captcha: '' }, '请输入验证码'],
  ] as const)('type %i with %j refuses with %s', (type, change, message) => {
    // `change` is spread last, so each row breaks one field of an otherwise valid form.
    const fields = { phone: '13800138000', password: 'p', confirmation: 'p', captcha: '1', ...change };
    expect(resetRefusal(type, fields)).toBe(message);
  });

  it("type 1 shows the session's masked phone, asks its code and lands on a fresh shell with the session", async () => {
    UserManager.getInstance().user = Json.from({ phone: '13800138000' });
    server.use(
      http.post(`${API}/register/verify`, () => envelope([])),
      http.post(`${API}/register/reset`, () => envelope([])),
    );
    const seen = recordRequests();
    await openReset(1);
    expect(screen.getByText('当前手机号:138****8000')).toBeInTheDocument();
    expect(screen.queryByLabelText('手机号码')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '发送成功' }));
    // Typed with spaces around it to show that the posted password is trimmed to "new1".
    await user.type(field('密码'), ' new1 ');
    await user.type(field('确认密码'), ' new1 ');
    await user.type(field('验证码'), '123456');
    await user.click(submit());
    await screen.findByText('商城首页');
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.text)).toEqual([
      '{"phone":"13800138000","type":"reset"}',
      '{"account":"13800138000","password":"new1","captcha":"123456"}',
    ]);
    // A single route proves the stack was replaced: neither the reset page nor "beneath" is left
    // under the shell.
    expect(appNavigator.getSnapshot().map((r) => r.name)).toEqual(['MainAppPage']);
    expect(UserManager.getInstance().isLogin()).toBe(true);
  });

  it('type 0 tests the typed phone at both buttons, and closes after the change', async () => {
    // Answers are used up in order: the first submit to reach the server is refused, the next
    // succeeds. Submits stopped by the local checks take none.
    const answers = [envelope([], 400, '验证码错误'), envelope([])];
    server.use(http.post(`${API}/register/reset`, () => answers.shift()));
    await openReset(0);
    const user = userEvent.setup();
    await user.type(field('手机号码'), '1380013800');
    await user.click(screen.getByText('获取验证码'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请输入您的手机号码' });
    await user.click(submit());
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请输入您的手机号码' });
    // Appends to the ten digits already there, making the 11 that pass.
    await user.type(field('手机号码'), '0');
    await user.type(field('密码'), 'p');
    await user.type(field('确认密码'), 'p');
    await user.type(field('验证码'), '1');
    await user.click(submit());
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '验证码错误' }));
    expect(field('验证码')).toHaveValue('1');
    // Works only because the in-flight flag was released after the refused attempt; the form is
    // sent again without retyping.
    await user.click(submit());
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '修改成功,请登录' }));
    // Type 0 closes just its own route, leaving "beneath" as the only one.
    await waitFor(() => expect(appNavigator.depth).toBe(1));
  });
});
