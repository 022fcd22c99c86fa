import { useRef, useState } from 'react';
import { useCountDownTimeModel } from '../../components/useCountDownTimeModel';
import { useVerifyCode } from '../../components/useVerifyCode';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { toastFailure } from '../../utils/failure';
import { UserManager } from '../../utils/UserManager';
import { resetToShell } from '../routes';

const PHONE_LENGTH = 11;

/** The account's phone as the change of password shows it: four digits after the first three hidden. */
export function maskPhone(phone: string): string {
  if (phone.length < PHONE_LENGTH) return phone;
  return phone.slice(0, 3) + phone.slice(3).replace(/\d{4}/, '****');
}

export interface ResetFields {
  phone: string;
  password: string;
  confirmation: string;
  captcha: string;
}

/** The checks in their order; the phone is tested only where the member types it (`type` 0). */
export function resetRefusal(type: number, f: ResetFields): string | undefined {
  if (type === 0 && f.phone.length !== PHONE_LENGTH) return '请输入您的手机号码';
  if (f.password.length === 0) return '请输入登录密码';
  if (f.confirmation.length === 0) return '请输入确认密码';
  if (f.password !== f.confirmation) return '两次密码不一致';
  if (f.captcha.length === 0) return '请输入验证码';
  return undefined;
}

/** `type` 0: a forgotten password, for the phone typed here; 1: the member's own, for the session's phone. */
export function useResetPasswordPageState(type: number) {
  const route = useRoute();
  const [fields, setFields] = useState<ResetFields>({
    phone: '',
    password: '',
    confirmation: '',
    captcha: '',
  });
  const [sessionPhone] = useState(() => UserManager.getInstance().getUser().at('phone').strOr(''));
  const countdown = useCountDownTimeModel();
  const code = useVerifyCode(countdown);
  const sending = useRef(false);
  const account = type === 1 ? sessionPhone : fields.phone;

  const set = (key: keyof ResetFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const clickCode = (): void => {
    if (type === 0 && fields.phone.length !== PHONE_LENGTH) {
      Loading.toast('请输入您的手机号码');
      return;
    }
    void code.request({ phone: account, type: 'reset' });
  };

  const registerUser = async (): Promise<void> => {
    if (sending.current) return;
    const refusal = resetRefusal(type, fields);
    if (refusal) {
      Loading.toast(refusal);
      return;
    }
    sending.current = true;
    const result = await ApiRequest.getInstance()
      .post('/register/reset', {
        // Login sends the password trimmed: the new one must be the one that logs in.
        params: { account, password: fields.password.trim(), captcha: fields.captcha },
        signal: route.signal,
      })
      .finally(() => {
        sending.current = false;
      });
    if (!result.ok) {
      toastFailure(result);
      return;
    }
    Loading.toast('修改成功,请登录');
    if (type === 1) resetToShell();
    else route.close();
  };

  return {
    fields,
    maskedPhone: maskPhone(sessionPhone),
    setPhone: set('phone'),
    setPassword: set('password'),
    setConfirmation: set('confirmation'),
    setCaptcha: set('captcha'),
    countdown,
    clickCode,
    registerUser: () => void registerUser(),
  };
}
