import { useRef, useState } from 'react';
import { AdSdk } from '../../ad_bridge/AdSdk';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { UserManager } from '../../utils/UserManager';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openRegister, openResetPassword, resetToShell } from '../routes';

/** A phone number is accepted when it is exactly this long as typed. */
const PHONE_LENGTH = 11;

export function useLoginPageState() {
  const route = useRoute();
  const [logoUrl, setLogoUrl] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Held from the tap until the whole login, the member's record included, has ended.
  const loggingIn = useRef(false);

  useFirstLoad(async () => {
    const result = await ApiRequest.getInstance().get('/wechat/get_logo', { signal: route.signal });
    if (result.ok) setLogoUrl(result.data.at('logo_url').strOr(''));
    return result;
  });

  async function login(): Promise<void> {
    if (loggingIn.current) return;
    if (phone.length !== PHONE_LENGTH) {
      Loading.toast('请输入手机号码');
      return;
    }
    if (password.length === 0) {
      Loading.toast('请输入登录密码');
      return;
    }
    loggingIn.current = true;
    try {
      const result = await ApiRequest.getInstance().post('/login', {
        params: { account: phone.trim(), password: password.trim() },
        signal: route.signal,
      });
      if (!result.ok) {
        showFailure(result);
        return;
      }
      const token = result.data.at('token').strOr('');
      if (token === '') {
        Loading.toast('登录失败');
        return;
      }
      UserManager.getInstance().setToken(token);
      await requestUserInfo();
    } finally {
      loggingIn.current = false;
    }
  }

  /**
   * The member's record is kept as the session's even when this page has closed meanwhile; the SDK
   * and the fresh shell follow only while the page is still on the stack.
   */
  async function requestUserInfo(): Promise<void> {
    const result = await ApiRequest.getInstance().get('/user', { withLoading: false });
    if (result.ok) UserManager.getInstance().user = result.data;
    if (route.signal.aborted) return;
    if (!result.ok) {
      showFailure(result);
      return;
    }
    AdSdk.setUserId(String(result.data.at('uid').intOrZero()));
    resetToShell();
  }

  const register = () => void openRegister(route);
  const forgotPassword = () => void openResetPassword(route, 0);

  return { logoUrl, phone, setPhone, password, setPassword, login, register, forgotPassword };
}
