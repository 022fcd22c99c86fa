import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RewardVideoCallbacks } from '../ad_bridge/AdSdk';

// A phone whose build has no native half for a plugin: Capacitor then refuses every call to it, and
// the app's own web stand-ins are not used. The modules are loaded afresh with the platform taken for
// Android, as the app's plugins register themselves when first loaded.
const phone = globalThis as { androidBridge?: unknown };
let AdSdk: typeof import('../ad_bridge/AdSdk').AdSdk;
let listenWechatResponses: typeof import('./wechat').listenWechatResponses;
const unhandled = vi.fn();

beforeAll(async () => {
  phone.androidBridge = {};
  vi.resetModules();
  ({ AdSdk } = await import('../ad_bridge/AdSdk'));
  ({ listenWechatResponses } = await import('./wechat'));
  process.on('unhandledRejection', unhandled);
});

afterAll(() => {
  process.off('unhandledRejection', unhandled);
  delete phone.androidBridge;
  vi.resetModules();
});

/**
 * A few turns of the event loop: the refusals are promises settled in this process, and Node reports a
 * refusal left unhandled at the end of the turn it was made in.
 */
const drained = async () => {
  for (let turn = 0; turn < 3; turn += 1) await new Promise((r) => setImmediate(r));
};

describe('plugins without their native half on the phone', () => {
  it('end a reward video at once as its "onError", with the refusal as message', async () => {
    const { Capacitor } = await import('@capacitor/core');
    expect(Capacitor.getPlatform()).toBe('android');
    const calls: unknown[][] = [];
    const callbacks = Object.fromEntries(
      ['onAdClick', 'onAdClose', 'onAdLoad', 'onAdShow', 'onReward', 'onVideoComplete', 'onError'].map(
        (name) => [name, (...args: unknown[]) => calls.push([name, ...args])],
      ),
    ) as unknown as RewardVideoCallbacks;
    AdSdk.showRewardVideoAd(callbacks);
    await vi.waitFor(() => expect(calls).toHaveLength(1), { timeout: 500 });
    expect(calls[0]?.slice(0, 3)).toEqual(['onError', undefined, undefined]);
    expect(calls[0]?.[3]).toMatch(/ShopAdSdk.*not implemented on android/);
    await drained();
    expect(calls).toHaveLength(1);
  });

  it('let the member id go unheard and the WeChat answers never come, without an unhandled refusal', async () => {
    AdSdk.setUserId('1001');
    AdSdk.setUserId('');
    const handler = vi.fn();
    const subscription = listenWechatResponses(handler);
    await drained();
    subscription.cancel();
    await drained();
    expect(handler).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
