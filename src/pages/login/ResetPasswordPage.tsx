/*
 * Renders the reset form and keeps no state of its own: values come from
 * `useResetPasswordPageState`, and each keystroke or tap goes back to it. `type` decides the title
 * and whether the phone is shown masked or typed in; the password, confirmation and code fields
 * are common to both.
 */
import { CodeField, FormButton, NewPasswordField, PhoneField } from '../../components/FormField';
import { Page } from '../../components/Page';
import { screenWidth } from '../../platform/screen';
import { useResetPasswordPageState } from './ResetPasswordPageState';

/**
 * Taken off twice, once per side: a screen 390 wide leaves 330 for the form.
 */
const FORM_MARGIN = 30;

/** A new password confirmed by a code: for a phone typed here (`type` 0) or the member's own (`type` 1). */
export function ResetPasswordPage({ type }: { type: number }) {
  const state = useResetPasswordPageState(type);
  // One width is shared by the fields and the button, which keeps their edges aligned.
  const width = screenWidth() - FORM_MARGIN * 2;
  const f = state.fields;
  return (
    <Page
      title={type === 1 ? '修改密码' : '忘记密码'}
      bar={{ light: true }}
      className="account-page"
      bodyClassName="account-body"
    >
      {type === 1 && <div className="account-phone">当前手机号:{state.maskedPhone}</div>}
      {type === 0 && (
        <PhoneField width={width} value={f.phone} onChange={(e) => state.setPhone(e.target.value)} />
      )}
      <NewPasswordField
        width={width}
        value={f.password}
        onChange={(e) => state.setPassword(e.target.value)}
      />
      <NewPasswordField
        confirm
        width={width}
        value={f.confirmation}
        onChange={(e) => state.setConfirmation(e.target.value)}
      />
      <CodeField
        width={width}
        value={f.captcha}
        onChange={(e) => state.setCaptcha(e.target.value)}
        countdown={state.countdown}
        onCodeTap={state.clickCode}
      />
      <FormButton width={width} onTap={state.registerUser}>
        {'提 交'}
      </FormButton>
    </Page>
  );
}
