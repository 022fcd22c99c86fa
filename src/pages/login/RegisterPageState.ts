/*
 * Holds the registration form's state and runs its two actions: asking for a verification code and
 * submitting the account. Typed values gather in one `fields` object, which `registerRefusal`
 * checks before anything is posted to `/reg`. A refusal or a failed answer ends in a toast and
 * leaves the form as it was; success closes the route. The logo is fetched separately on first
 * load, and it shares the route's abort signal with the submit.
 */
import { useRef, useState } from 'react';
import { useCountDownTimeModel } from '../../components/useCountDownTimeModel';
import { useVerifyCode } from '../../components/useVerifyCode';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { toastFailure } from '../../utils/failure';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openCommonWebPage } from '../routes';

/** What a refused logo shows, whatever the backend says. */
const NETWORK_TROUBLE = '服务失败,请检查您的网络是否正常';

/** A phone number is accepted when it is exactly this long as typed. */
const PHONE_LENGTH = 11;

export interface RegisterFields {
  agreed: boolean;
  spread: string;
  nickname: string;
  phone: string;
  password: string;
  confirmation: string;
  captcha: string;
}

/** The registration's checks in their order: the message of the first that fails, or nothing. */
export function registerRefusal(f: RegisterFields): string | undefined {
  if (!f.agreed) return '请阅读并同意协议';
  if (f.spread.length === 0) return '请输入推荐人id';
  if (f.nickname.length === 0) return '请输入昵称';
  // The length counts every character typed: "138 0013 8000" has 13 and is refused.
  if (f.phone.length !== PHONE_LENGTH) return '请输入您的手机号码';
  if (f.password.length === 0) return '请输入登录密码';
  if (f.confirmation.length === 0) return '请输入确认密码';
  // Compared before any trimming, so "p" and "p " are refused although both would be sent as "p".
  if (f.password !== f.confirmation) return '两次密码不一致';
  if (f.captcha.length === 0) return '请输入验证码';
  return undefined;
}

export function useRegisterPageState() {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [logoUrl, setLogoUrl] = useState('');
  const [fields, setFields] = useState<RegisterFields>({
    agreed: false,
    spread: '',
    nickname: '',
    phone: '',
    password: '',
    confirmation: '',
    captcha: '',
  });
  const countdown = useCountDownTimeModel();
  // The same countdown goes to the code request and out to the page, so the page shows the one the
  // request was given.
  const code = useVerifyCode(countdown);
  // A ref, not state: a second tap before the next render would still read the old state value,
  // while a ref changes at once.
  const registering = useRef(false);

  useFirstLoad(
    async () => {
      const result = await api.get('/wechat/get_logo', { signal: route.signal });
      if (result.ok) setLogoUrl(result.data.at('logo_url').strOr(''));
      return result;
    },
    () => Loading.errorToast(NETWORK_TROUBLE),
  );

  // The updater form builds on the latest fields, so two setters called before a render don't undo
  // each other. `agreed` is left out because it is a boolean and these setters take text.
  const set = (key: keyof Omit<RegisterFields, 'agreed'>) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  // Only the agreement and the phone are checked, in the same order as in `registerRefusal`; the
  // other fields may still be blank when a code is asked for.
  const clickCode = (): void => {
    if (!fields.agreed) {
      Loading.toast('请阅读并同意协议');
      return;
    }
    if (fields.phone.length !== PHONE_LENGTH) {
      Loading.toast('请输入您的手机号码');
      return;
    }
    void code.request({ phone: fields.phone, type: 'register' });
  };

  const registerUser = async (): Promise<void> => {
    if (registering.current) return;
    const refusal = registerRefusal(fields);
    if (refusal) {
      Loading.toast(refusal);
      return;
    }
    // Set after the checks, so a refused form doesn't block the next tap, and before the first
    // await, so two quick taps can't both post.
    registering.current = true;
    // `confirmation` and `agreed` serve the local checks only and are not sent.
    const result = await api
      .post('/reg', {
        params: {
          account: fields.phone,
          // Login sends the password trimmed: an account must be reachable with what it was given.
          password: fields.password.trim(),
          captcha: fields.captcha,
          spread: fields.spread,
          nickname: fields.nickname,
        },
        signal: route.signal,
      })
      .finally(() => {
        // Runs whether the request resolves or rejects; otherwise one failure would leave the
        // button dead until the page is reopened.
        registering.current = false;
      });
    if (!result.ok) {
      toastFailure(result);
      return;
    }
    Loading.toast('注册成功,请登录');
    route.close();
  };

  return {
    logoUrl,
    fields,
    setSpread: set('spread'),
    setNickname: set('nickname'),
    setPhone: set('phone'),
    setPassword: set('password'),
    setConfirmation: set('confirmation'),
    setCaptcha: set('captcha'),
    toggleAgreed: () => setFields((f) => ({ ...f, agreed: !f.agreed })),
    countdown,
    clickCode,
    registerUser: () => void registerUser(),
    login: () => route.close(),
    openUserAgreement: () => void openCommonWebPage(route, { title: '用户协议', path: '/get_agreement/4' }),
    openPrivacy: () => void openCommonWebPage(route, { title: '隐私政策', path: '/get_agreement/3' }),
  };
}
