import { AdSdkChannel } from './AdSdkPlugin';
import { type AdSdkPlugin, eventStreamOf } from './adSdkProtocol';

/** The advertising slot of the reward videos, fixed at build time. */
export const REWARD_AD_UNIT_ID: string = import.meta.env.VITE_REWARD_AD_UNIT_ID || 'rv1';

export interface RewardVideoCallbacks {
  onAdClick: (id: string | undefined) => void;
  onAdClose: (id: string | undefined) => void;
  onAdLoad: (id: string | undefined) => void;
  onAdShow: (id: string | undefined) => void;
  onReward: (id: string | undefined) => void;
  onVideoComplete: (id: string | undefined) => void;
  onError: (id: string | undefined, code: number | undefined, message: string | undefined) => void;
}

type PlainCallback = Exclude<keyof RewardVideoCallbacks, 'onError'>;
const PLAIN_EVENTS = new Set<string>([
  'onAdLoad',
  'onAdShow',
  'onReward',
  'onAdClick',
  'onVideoComplete',
  'onAdClose',
] satisfies PlainCallback[]);

let channel: AdSdkPlugin = AdSdkChannel;
let requestCounter = 0;

const ignore = () => undefined;

/** A value that may be absent (missing or null) or must be of the expected type. */
function optional<T>(value: unknown, accepts: (v: unknown) => v is T): { ok: boolean; value: T | undefined } {
  if (value === undefined || value === null) return { ok: true, value: undefined };
  return accepts(value) ? { ok: true, value } : { ok: false, value: undefined };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/** Hands one event of a video's stream to its callback; a malformed or unknown event is dropped. */
function deliver(event: unknown, callbacks: RewardVideoCallbacks): void {
  if (typeof event !== 'object' || event === null) return;
  const fields = event as Record<string, unknown>;
  const name = fields.event;
  if (typeof name !== 'string') return;
  const id = optional(fields.id, isText);
  if (!id.ok) return;
  if (name === 'onError') {
    const code = optional(fields.code, isInteger);
    const message = optional(fields.message, isText);
    if (!code.ok || !message.ok) return;
    callbacks.onError(id.value, code.value, message.value);
    return;
  }
  if (PLAIN_EVENTS.has(name)) callbacks[name as PlainCallback](id.value);
}

/** The app's only bridge to the native advertising SDK. */
export const AdSdk = {
  /** Tells the SDK who the member is ("" for nobody); neither awaited nor answered. */
  setUserId(userId: string): void {
    channel.method({ method: 'setUserId', arguments: { userId } }).catch(ignore);
  },

  /**
   * Asks for a reward video and delivers the events of its own stream to the callbacks; returns at
   * once. The stream is listened to before the request goes out, so an event the SDK sends at once
   * (a quick "onError") is never lost.
   */
  showRewardVideoAd(callbacks: RewardVideoCallbacks): void {
    requestCounter += 1;
    const requestId = requestCounter;
    void (async () => {
      try {
        await channel.addListener(eventStreamOf(requestId), (event) => deliver(event, callbacks));
      } catch {
        // Without its stream the video still plays; its events cannot reach the caller.
      }
      channel
        .method({
          method: 'showRewardVideoAd',
          arguments: { _channelId: requestId, unitId: REWARD_AD_UNIT_ID, extra: null },
        })
        .catch((error: unknown) => {
          // No SDK took the request (on a phone whose build lacks the SDK's native half every call is
          // refused at once): the video ends as failed instead of leaving its caller waiting for good.
          callbacks.onError(undefined, undefined, error instanceof Error ? error.message : String(error));
        });
    })();
  },

  /** A fresh process for a test, optionally over a stand-in SDK. */
  resetForTest(plugin: AdSdkPlugin = AdSdkChannel): void {
    channel = plugin;
    requestCounter = 0;
  },
};
