import { useEffect, useRef } from 'react';
import { Loading } from '../platform/loading';
import { useRoute } from '../platform/navigator';
import { ApiRequest } from '../utils/ApiRequest';
import { toastFailure } from '../utils/failure';
import type { CountDownTimeModel } from './CountDownTimeModel';

/**
 * A form's verification-code request over its countdown: asks "/register/verify" with the body given,
 * tells "发送成功" and starts the countdown; a refusal is a plain toast. While a request is under way or
 * the countdown runs, a tap sends nothing (also in the countdown's first second, when its figure still
 * reads 60).
 */
export function useVerifyCode(model: CountDownTimeModel) {
  const route = useRoute();
  const locked = useRef(false);

  useEffect(
    () =>
      model.addListener(() => {
        if (model.isFinish) locked.current = false;
      }),
    [model],
  );

  const running = () => locked.current || !model.isFinish;

  const request = async (params: Record<string, string>): Promise<void> => {
    if (running()) return;
    locked.current = true;
    const result = await ApiRequest.getInstance().post('/register/verify', { params, signal: route.signal });
    if (!result.ok) {
      locked.current = false;
      toastFailure(result);
      return;
    }
    Loading.toast('发送成功');
    model.startCountDown();
  };

  return { running, request };
}
