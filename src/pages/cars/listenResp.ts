import type { WechatResponse } from '../../platform/wechat';

const LINE_START: Partial<Record<WechatResponse['kind'], string>> = {
  auth: '登录auth: ',
  share: '分享share: ',
  pay: '支付pay: ',
  launchMiniProgram: '拉起小程序mini program: ',
};

/** The debug line of one SDK answer, or nothing for the kinds that are not logged. */
export function wechatLogLine(response: WechatResponse): string | undefined {
  const start = LINE_START[response.kind];
  if (start === undefined) return undefined;
  return `${start}${response.errCode ?? ''} ${response.errStr}`;
}

/** The cash desk and the payment result only log what the WeChat SDK answers. */
export function listenResp(response: WechatResponse): void {
  const line = wechatLogLine(response);
  if (line !== undefined) console.debug(line);
}
