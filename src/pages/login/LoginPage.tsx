/*
 * Draws the login form: logo, phone and password boxes, the login button and the links for
 * registering and for a forgotten password. The texts live in `useLoginPageState`; typing goes to
 * its setters and comes back as the boxes' values. The checks and requests are there too, so this
 * component handles just layout, focus and the keyboard.
 */
import { LockOutline, PhoneFill } from 'antd-mobile-icons';
import { type KeyboardEvent, useRef } from 'react';
import { FormButton, FormField } from '../../components/FormField';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import { hideKeyboard } from '../../platform/native';
import { screenWidth } from '../../platform/screen';
import { useLoginPageState } from './LoginPageState';
import './login.css';

/** Side margin of the input boxes and the button. */
const FORM_MARGIN = 30;

export function LoginPage() {
  const state = useLoginPageState();
  // Lets the phone box hand the focus to the password box.
  const passwordRef = useRef<HTMLInputElement>(null);
  // One width for the boxes, the button and the links: a screen of 375 gives 375 - 2 * 30 = 315.
  const boxWidth = screenWidth() - FORM_MARGIN * 2;

  // The keyboard's "next" goes on to the password; its "done" closes the keyboard.
  const onEnter = (action: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
    // Other keys must pass untouched, since preventing their default would stop the typing.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // In the password box this hides the keyboard and does not log in; that takes a tap on the
    // button.
    action();
  };

  return (
    <Page title="用户登录" bar={{ light: true }} className="login-page" bodyClassName="login-body">
      <div className="login-logo">
        <NetImage src={state.logoUrl} width={110} height={110} radius={15} fit="fill" bare alt="商城" />
      </div>
      <FormField
        icon={<PhoneFill />}
        width={boxWidth}
        inputMode="numeric"
        enterKeyHint="next"
        autoComplete="tel"
        placeholder="请输入登录账户"
        aria-label="登录账户"
        value={state.phone}
        onChange={(e) => state.setPhone(e.target.value)}
        onKeyDown={onEnter(() => passwordRef.current?.focus())}
      />
      <FormField
        icon={<LockOutline />}
        width={boxWidth}
        inputRef={passwordRef}
        type="password"
        enterKeyHint="done"
        autoComplete="current-password"
        placeholder="请输入登录密码"
        aria-label="登录密码"
        value={state.password}
        onChange={(e) => state.setPassword(e.target.value)}
        onKeyDown={onEnter(hideKeyboard)}
      />
      <FormButton width={boxWidth} onTap={state.login}>
        {'登  录'}
      </FormButton>
      <div className="login-links" style={{ width: boxWidth }}>
        <button type="button" onClick={state.register}>
          立即注册
        </button>
        <button type="button" onClick={state.forgotPassword}>
          忘记密码?
        </button>
      </div>
    </Page>
  );
}
