import { registerPlugin } from '@capacitor/core';
import { AD_SDK_CHANNEL, type AdSdkPlugin } from './adSdkProtocol';

// The browser's stand-in loads only where there is no native SDK; it shares the protocol module with
// this registration, not this file, so the two do not import each other.
export const AdSdkChannel = registerPlugin<AdSdkPlugin>(AD_SDK_CHANNEL, {
  web: () => import('./AdSdkWeb').then((m) => new m.AdSdkWeb()),
});
