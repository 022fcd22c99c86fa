import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isNative } from './native';

/** The kinds of answer the WeChat open SDK sends back to the app after a request of its own. */
export type WechatResponseKind = 'auth' | 'share' | 'pay' | 'launchMiniProgram' | 'other';

export interface WechatResponse {
  kind: WechatResponseKind;
  errCode: number | undefined;
  errStr: string;
}

export interface WechatSubscription {
  cancel(): void;
}

interface RawResponse {
  type?: unknown;
  errCode?: unknown;
  errStr?: unknown;
}

interface WechatPlugin {
  addListener(event: 'onResp', handler: (raw: RawResponse) => void): Promise<PluginListenerHandle>;
}

const KINDS: Record<string, WechatResponseKind> = {
  auth: 'auth',
  share: 'share',
  pay: 'pay',
  launchMiniProgram: 'launchMiniProgram',
};

function toResponse(raw: RawResponse): WechatResponse {
  return {
    kind: (typeof raw.type === 'string' && KINDS[raw.type]) || 'other',
    errCode: typeof raw.errCode === 'number' ? raw.errCode : undefined,
    errStr: typeof raw.errStr === 'string' ? raw.errStr : '',
  };
}

let plugin: WechatPlugin | undefined;

/**
 * Subscribes to the SDK's response stream. On the phone the answers come from the native SDK's
 * "onResp" event; the web has no SDK, so there the stream never emits.
 */
export function listenWechatResponses(handler: (response: WechatResponse) => void): WechatSubscription {
  if (!isNative()) return { cancel: () => undefined };
  plugin ??= registerPlugin<WechatPlugin>('WechatSdk');
  let cancelled = false;
  const listening = plugin
    .addListener('onResp', (raw) => {
      if (!cancelled) handler(toResponse(raw ?? {}));
    })
    .catch(() => undefined);
  return {
    cancel: () => {
      cancelled = true;
      void listening.then((handle) => handle?.remove()).catch(() => undefined);
    },
  };
}
