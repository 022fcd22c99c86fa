import { useEffect } from 'react';
import { Loading } from '../../platform/loading';
import { listenWechatResponses } from '../../platform/wechat';
import { listenResp } from './listenResp';

/**
 * The start shared by the cash desk and the payment result: without an order number only the toast;
 * otherwise the screen's load and the subscription to the WeChat SDK's answers, which is cancelled
 * when the screen closes (with `release` for what else the screen holds).
 */
export function useOrderScreenStart(uni: string, check: () => Promise<void>, release?: () => void): void {
  useEffect(() => {
    if (uni === '') {
      Loading.toast('订单为空,请重新创建');
      return;
    }
    void check().catch(() => Loading.errorToast('服务异常'));
    const respSubs = listenWechatResponses(listenResp);
    return () => {
      respSubs.cancel();
      release?.();
    };
  }, []);
}
