/*
 * Walks through one phone binding from start to end: a wrong number, a missing code, a refused
 * binding and an accepted one. The steps build on each other, since the typed values stay in the
 * fields from one to the next. Toasts are read from the loading state, and the request bodies are
 * compared at the end.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { UserBindPhonePage } from './UserBindPhonePage';

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('phone binding', () => {
  it('asks a code for the phone alone, keeps the fields after a refusal and closes after the binding', async () => {
    // Used up in order: the first binding is refused without a message, the second accepted.
    const binds = [envelope([], 400, ''), envelope([])];
    server.use(
      http.post(`${API}/register/verify`, () => envelope([])),
      http.post(`${API}/user/updatePhone`, () => binds.shift()),
    );
    const seen = recordRequests();
    renderScreen(<div>设置</div>);
    // Pushed over another screen, so that closing it can be seen as the depth going back to 1.
    act(() => {
      void appNavigator.push(<UserBindPhonePage />);
    });
    await screen.findByText('绑定手机');
    const user = userEvent.setup();
    // Testing Library trims and collapses white space by default; this normalizer leaves the label
    // as it is drawn.
    const submit = () => screen.getByText('提 交', { normalizer: (text) => text });
    // Twelve digits, one too many, so the code request is stopped by the length check. The
    // backspace further down leaves the valid 13312345678.
    await user.type(screen.getByLabelText('手机号码'), '133123456789');
    await user.click(screen.getByText('获取验证码'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请输入您的手机号码' });
    await user.type(screen.getByLabelText('手机号码'), '{Backspace}');
    await user.click(submit());
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请输入验证码' });
    await user.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '发送成功' }));
    await user.type(screen.getByLabelText('验证码'), '1234');
    await user.click(submit());
    // A refusal without a message still tells something.
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '服务异常' }));
    // The code is still in its field, so the next tap can submit again without typing.
    expect(screen.getByLabelText('验证码')).toHaveValue('1234');
    await user.click(submit());
    await waitFor(() => expect(appNavigator.depth).toBe(1));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '修改成功' });
    // Three posts in all: one for the code with the phone alone and two bindings. The two attempts
    // stopped by the form's checks sent nothing.
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.text)).toEqual([
      '{"phone":"13312345678"}',
      '{"phone":"13312345678","captcha":"1234"}',
      '{"phone":"13312345678","captcha":"1234"}',
    ]);
  });
});
