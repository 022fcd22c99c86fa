import { useEffect } from 'react';
import { Loading } from '../../platform/loading';
import { listenWechatResponses } from '../../platform/wechat';
import type { ResultData } from '../../utils/ResultData';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { listenResp } from './listenResp';

/**
 * The start shared by the cash desk and the payment result: without an order number only the toast;
 * otherwise the screen's first load and the subscription to the WeChat SDK's answers, which is
 * cancelled when the screen closes.
 */
export function useOrderScreenStart(uni: string, check: () => Promise<ResultData>): void {
  useFirstLoad(() => {
    if (uni !== '') return check();
    Loading.toast('订单为空,请重新创建');
    return undefined;
  });
  useEffect(() => {
    if (uni === '') return;
    const respSubs = listenWechatResponses(listenResp);
    return () => respSubs.cancel();
  }, [uni]);
}
