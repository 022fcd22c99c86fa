/*
 * Binds a new phone number to the account. The hook holds the two fields, the countdown and the
 * actions, and the page below just draws them. The member first asks for a code with the phone
 * alone, then submits phone and code together. Success closes the screen, while a refusal keeps it
 * open with the fields filled.
 */
import { useRef, useState } from 'react';
import { CodeField, FormButton, PhoneField } from '../../components/FormField';
import { Page } from '../../components/Page';
import { useCountDownTimeModel } from '../../components/useCountDownTimeModel';
import { useVerifyCode } from '../../components/useVerifyCode';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { screenWidth } from '../../platform/screen';
import { ApiRequest } from '../../utils/ApiRequest';
import { toastFailure } from '../../utils/failure';

const PHONE_LENGTH = 11;
const FORM_MARGIN = 30;

function useUserBindPhonePageState() {
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [captcha, setCaptcha] = useState('');
  const countdown = useCountDownTimeModel();
  const code = useVerifyCode(countdown);
  // Set while a binding is on its way. As a ref it takes effect at once, so a double tap sends one
  // request.
  const binding = useRef(false);

  const clickCode = (): void => {
    // The number must have exactly 11 characters, so 12 are refused just like 10, and no code is
    // asked for.
    if (phone.length !== PHONE_LENGTH) {
      Loading.toast('请输入您的手机号码');
      return;
    }
    // A binding's code names no purpose.
    void code.request({ phone });
  };

  const registerUser = async (): Promise<void> => {
    if (binding.current) return;
    // Checked again because the number can be edited after the code was requested.
    if (phone.length !== PHONE_LENGTH) {
      Loading.toast('请输入您的手机号码');
      return;
    }
    if (captcha.length === 0) {
      Loading.toast('请输入验证码');
      return;
    }
    // Taken after the checks, so that their early returns cannot leave the flag set and block
    // later taps.
    binding.current = true;
    const result = await ApiRequest.getInstance()
      .post('/user/updatePhone', { params: { phone, captcha }, signal: route.signal })
      .finally(() => {
        // Cleared on a thrown error as well as on an answer, so the button works again.
        binding.current = false;
      });
    if (!result.ok) {
      toastFailure(result);
      return;
    }
    Loading.toast('修改成功');
    route.close();
  };

  return {
    phone,
    setPhone,
    captcha,
    setCaptcha,
    countdown,
    clickCode,
    registerUser: () => void registerUser(),
  };
}

/** A new phone for the member's account, confirmed by a code sent to it. */
export function UserBindPhonePage() {
  const state = useUserBindPhonePageState();
  // The margin counts on both sides: a screen 375 wide gives fields of 315.
  const width = screenWidth() - FORM_MARGIN * 2;
  return (
    <Page title="绑定手机" bar={{ light: true }} className="account-page" bodyClassName="account-body">
      <PhoneField width={width} value={state.phone} onChange={(e) => state.setPhone(e.target.value)} />
      <CodeField
        width={width}
        value={state.captcha}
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
