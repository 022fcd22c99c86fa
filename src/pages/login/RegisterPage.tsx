/*
 * Draws the registration form and passes what happens in it to `useRegisterPageState`, which holds
 * the fields, the logo address and the countdown for the code button. Each box shows its value
 * from there and reports typing through its own setter, so a text changes on screen only when the
 * state does. Checking, sending and moving to other pages are left to that hook.
 */
import { CheckOutline, UserContactOutline, UserOutline } from 'antd-mobile-icons';
import { CodeField, FormButton, FormField, NewPasswordField, PhoneField } from '../../components/FormField';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import { screenWidth } from '../../platform/screen';
import { useRegisterPageState } from './RegisterPageState';

/**
 * Space kept free on the left and on the right of the form, hence taken off twice below.
 */
const FORM_MARGIN = 30;

/** A new member's account, registered under a referrer and confirmed by a code sent to the phone. */
export function RegisterPage() {
  const state = useRegisterPageState();
  // Shared by the boxes, the button and the agreement line, so their edges line up: a screen of
  // 375 gives 315.
  const width = screenWidth() - FORM_MARGIN * 2;
  // Holds the current render's values; changes must go through the setters on `state`, not through
  // this object.
  const f = state.fields;
  // The boxes stand in the order in which a refusal names them, except the agreement, which is
  // last on the page but checked first. The two links to the agreement texts lie beside the tick
  // button and not inside it, so opening a text does not change the tick.
  return (
    <Page title="用户注册" bar={{ light: true }} className="account-page" bodyClassName="account-body">
      <div className="account-logo">
        <NetImage src={state.logoUrl} width={110} height={110} fit="fill" bare eager alt="商城" />
      </div>
      <FormField
        icon={<UserOutline />}
        width={width}
        placeholder="请输入推荐人ID"
        aria-label="推荐人ID"
        value={f.spread}
        onChange={(e) => state.setSpread(e.target.value)}
      />
      <FormField
        icon={<UserContactOutline />}
        width={width}
        placeholder="请输入您的昵称"
        aria-label="昵称"
        value={f.nickname}
        onChange={(e) => state.setNickname(e.target.value)}
      />
      <PhoneField width={width} value={f.phone} onChange={(e) => state.setPhone(e.target.value)} />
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
        {'注  册'}
      </FormButton>
      <button type="button" className="account-link" onClick={state.login}>
        已有帐号?立即登录
      </button>
      <div className="account-agreement" style={{ width }}>
        {/* biome-ignore lint/a11y/useSemanticElements: the tick is drawn to the form's look; the button carries a checkbox's role and state */}
        <button
          type="button"
          className="account-tick"
          role="checkbox"
          aria-checked={f.agreed}
          aria-label="同意协议"
          onClick={state.toggleAgreed}
        >
          {f.agreed && <CheckOutline aria-hidden />}
        </button>
        <span>
          阅读并同意
          <button type="button" className="account-agreement-link" onClick={state.openUserAgreement}>
            《用户协议》
          </button>
          与
          <button type="button" className="account-agreement-link" onClick={state.openPrivacy}>
            《隐私协议》
          </button>
        </span>
      </div>
    </Page>
  );
}
