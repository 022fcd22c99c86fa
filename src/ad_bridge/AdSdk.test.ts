import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSdk, type RewardVideoCallbacks } from './AdSdk';
import {
  AdSdkWeb,
  type AdSdkWebScript,
  adSdkWebRecord,
  WEB_VIDEO_ERROR,
  WEB_VIDEO_TIMELINE,
} from './AdSdkWeb';
import type { AdSdkCommand, AdSdkPlugin } from './adSdkProtocol';

/** A stand-in SDK that logs what it is told and may answer a video request at once. */
function fakeSdk(answer?: (requestId: number) => unknown[]) {
  const log: string[] = [];
  const commands: AdSdkCommand[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  const plugin: AdSdkPlugin = {
    async method(command) {
      // Recorded before anything is awaited, so a test can read `commands` right after a
      // synchronous call.
      commands.push(command);
      // `setUserId` carries no `_channelId`, so its entry is trimmed to "send setUserId"; a first
      // video request logs "send showRewardVideoAd 1".
      log.push(`send ${command.method} ${String(command.arguments._channelId ?? '')}`.trim());
      if (command.method === 'showRewardVideoAd' && answer) {
        const id = command.arguments._channelId as number;
        // The answers go out while the request is still being handled. With no listener registered
        // yet they vanish silently, so a bridge that asked before listening would fail the test.
        for (const event of answer(id)) listeners.get(`event_${id}`)?.(event);
      }
      return null;
    },
    async addListener(eventName, listener) {
      // Registering takes a moment on the phone: the bridge must wait for it.
      await Promise.resolve();
      // Logged only once the listener is in place, so the order of entries in `log` shows whether
      // the bridge waited.
      listeners.set(eventName, listener);
      log.push(`listen ${eventName}`);
      return { remove: async () => undefined };
    },
  };
  const emit = (stream: string, event: unknown) => listeners.get(stream)?.(event);
  return { plugin, log, commands, emit };
}

function recordingCallbacks() {
  // All callbacks write to one list, which lets a test check their order as well as their
  // arguments.
  const calls: unknown[][] = [];
  const plain = (name: string) => (id: string | undefined) => calls.push([name, id]);
  const callbacks: RewardVideoCallbacks = {
    onAdClick: plain('onAdClick'),
    onAdClose: plain('onAdClose'),
    onAdLoad: plain('onAdLoad'),
    onAdShow: plain('onAdShow'),
    onReward: plain('onReward'),
    onVideoComplete: plain('onVideoComplete'),
    onError: (id, code, message) => calls.push(['onError', id, code, message]),
  };
  return { calls, callbacks };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the listener registration and
 * the request that follows it are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The channel and the request counter live in the module, so without this a later test would
// inherit the fake plugin and continue its numbering.
afterEach(() => AdSdk.resetForTest());

describe('AdSdk.showRewardVideoAd', () => {
  it('numbers requests from 1 and listens on each request stream before asking for the video', async () => {
    const sdk = fakeSdk();
    AdSdk.resetForTest(sdk.plugin);
    AdSdk.showRewardVideoAd(recordingCallbacks().callbacks);
    AdSdk.showRewardVideoAd(recordingCallbacks().callbacks);
    await flush();
    // The first check is needed because `indexOf` gives -1 for a missing entry, which would also
    // pass as "less than".
    for (const id of [1, 2]) {
      expect(sdk.log.indexOf(`listen event_${id}`)).toBeGreaterThanOrEqual(0);
      expect(sdk.log.indexOf(`listen event_${id}`)).toBeLessThan(
        sdk.log.indexOf(`send showRewardVideoAd ${id}`),
      );
    }
    // `rv1` is the fallback unit id; it holds only while `VITE_REWARD_AD_UNIT_ID` is unset or
    // empty in the test's environment.
    expect(sdk.commands.map((c) => c.arguments)).toEqual([
      { _channelId: 1, unitId: 'rv1', extra: null },
      { _channelId: 2, unitId: 'rv1', extra: null },
    ]);
  });

  it('receives an "onError" that the SDK sends at once', async () => {
    const sdk = fakeSdk(() => [{ event: 'onError', id: 'v9', code: 5, message: '无广告填充' }]);
    AdSdk.resetForTest(sdk.plugin);
    const { calls, callbacks } = recordingCallbacks();
    AdSdk.showRewardVideoAd(callbacks);
    await flush();
    expect(calls).toEqual([['onError', 'v9', 5, '无广告填充']]);
  });

  it('calls the callback of each event with the event id, drops malformed ones and ignores others', async () => {
    const sdk = fakeSdk();
    AdSdk.resetForTest(sdk.plugin);
    const first = recordingCallbacks();
    const second = recordingCallbacks();
    AdSdk.showRewardVideoAd(first.callbacks);
    AdSdk.showRewardVideoAd(second.callbacks);
    await flush();
    // Of these 13 events 6 get through. A missing or null field counts as absent and arrives as
    // undefined, but a field of the wrong type drops the whole event: the id 17, the codes '5' and
    // 5.5 and the message 3. An unknown name, a missing name and a bare string are dropped too.
    const events: unknown[] = [
      { event: 'onAdLoad', id: 'a1' },
      { event: 'onAdShow' },
      { event: 'onAdClick', id: null },
      { event: 'onReward', id: 17 },
      { event: 'onSomethingNew', id: 'a1' },
      { id: 'a1' },
      'onAdClose',
      { event: 'onError', id: 'a1', code: '5', message: 'x' },
      { event: 'onError', id: 'a1', code: 5.5 },
      { event: 'onError', id: 'a1', message: 3 },
      { event: 'onError' },
      { event: 'onVideoComplete', id: 'a1' },
      { event: 'onAdClose', id: 'a1' },
    ];
    for (const event of events) sdk.emit('event_1', event);
    // Request 2 gets its own event, which must reach the second callbacks only.
    sdk.emit('event_2', { event: 'onAdLoad', id: 'b1' });
    expect(first.calls).toEqual([
      ['onAdLoad', 'a1'],
      ['onAdShow', undefined],
      ['onAdClick', undefined],
      ['onError', undefined, undefined, undefined],
      ['onVideoComplete', 'a1'],
      ['onAdClose', 'a1'],
    ]);
    expect(second.calls).toEqual([['onAdLoad', 'b1']]);
  });
});

describe('AdSdk.setUserId', () => {
  it('sends the id as text, the empty one too, without waiting for an answer', () => {
    const sdk = fakeSdk();
    AdSdk.resetForTest(sdk.plugin);
    AdSdk.setUserId('1001');
    AdSdk.setUserId('');
    // Read without a flush: the commands must have gone out during the calls themselves.
    expect(sdk.commands).toEqual([
      { method: 'setUserId', arguments: { userId: '1001' } },
      { method: 'setUserId', arguments: { userId: '' } },
    ]);
  });

  it('ignores a refusal of the SDK', async () => {
    AdSdk.resetForTest({
      method: () => Promise.reject(new Error('no sdk')),
      addListener: () => Promise.reject(new Error('no sdk')),
    });
    const unhandled = vi.fn();
    // Node reports a rejection nobody handled once the promise queue has drained, so the listener
    // has to be in place before the call and stay until after the flush.
    process.on('unhandledRejection', unhandled);
    AdSdk.setUserId('1');
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the browser stand-in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    window.__adSdkWeb = undefined;
  });
  // `flush` waits on a real `setTimeout` and would hang if the fake clock stayed installed.
  afterEach(() => vi.useRealTimers());

  it('plays a reward video on timers and records the user ids', async () => {
    AdSdk.resetForTest(new AdSdkWeb());
    const { calls, callbacks } = recordingCallbacks();
    AdSdk.setUserId('1001');
    AdSdk.showRewardVideoAd(callbacks);
    await vi.advanceTimersByTimeAsync(WEB_VIDEO_TIMELINE.at(-1)![1]);
    AdSdk.setUserId('');
    expect(calls.map(([name]) => name)).toEqual([
      'onAdLoad',
      'onAdShow',
      'onReward',
      'onVideoComplete',
      'onAdClose',
    ]);
    expect(calls[0]).toEqual(['onAdLoad', 'web-rv-1']);
    await vi.advanceTimersByTimeAsync(0);
    expect(adSdkWebRecord()).toEqual({ userIds: ['1001', ''], videoRequests: [1] });
  });

  // In `doubleReward` the second reward is due at 3700 ms, after `onVideoComplete` at 3600 and
  // before `onAdClose` at 4200, so it arrives between those two although the script lists it ahead
  // of both.
  it.each<[AdSdkWebScript, unknown[][]]>([
    ['error', [['onError', 'web-rv-1', WEB_VIDEO_ERROR.code, WEB_VIDEO_ERROR.message]]],
    ['silent', []],
    [
      'doubleReward',
      [
        ['onAdLoad', 'web-rv-1'],
        ['onAdShow', 'web-rv-1'],
        ['onReward', 'web-rv-1'],
        ['onVideoComplete', 'web-rv-1'],
        ['onReward', 'web-rv-1'],
        ['onAdClose', 'web-rv-1'],
      ],
    ],
  ])('plays the %s script a test chose before asking', async (script, expected) => {
    AdSdk.resetForTest(new AdSdkWeb());
    adSdkWebRecord().script = script;
    const { calls, callbacks } = recordingCallbacks();
    AdSdk.showRewardVideoAd(callbacks);
    // A minute is far beyond the last event at 4200 ms, so an empty list for `silent` means
    // nothing was sent, not that it was late.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(expected);
  });
});
