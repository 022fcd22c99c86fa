import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The native advertising SDK's channel prefix. Commands go to `<prefix>/method` (the plugin's one
 * method, `method`); the events of video request N arrive on `<prefix>/event_N` (the plugin's
 * listener event `event_N`).
 */
export const AD_SDK_CHANNEL = 'ShopAdSdk';

export interface AdSdkCommand {
  method: 'setUserId' | 'showRewardVideoAd';
  arguments: Record<string, unknown>;
}

export interface AdSdkPlugin {
  method(command: AdSdkCommand): Promise<unknown>;
  addListener(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export const eventStreamOf = (requestId: number) => `event_${requestId}`;
