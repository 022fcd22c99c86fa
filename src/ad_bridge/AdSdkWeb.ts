import { WebPlugin } from '@capacitor/core';
import { type AdSdkCommand, type AdSdkPlugin, eventStreamOf } from './adSdkProtocol';

/** What the browser stand-in was told, for trying the app and for browser tests. */
export interface AdSdkWebRecord {
  /** Every user id set, in order. */
  userIds: string[];
  /** The `_channelId` of every video asked for, in order. */
  videoRequests: number[];
  /** How the next videos play; a browser test sets it before it asks for one (default `timeline`). */
  script?: AdSdkWebScript;
}

/**
 * The stand-in's scripts: the usual timeline, an immediate `onError`, no event at all (an SDK that
 * never answers), or the timeline with its reward sent twice.
 */
export type AdSdkWebScript = 'timeline' | 'error' | 'silent' | 'doubleReward';

declare global {
  interface Window {
    __adSdkWeb?: AdSdkWebRecord;
  }
}

/** When each event of a stand-in reward video is sent, in milliseconds after the request. */
export const WEB_VIDEO_TIMELINE: readonly [string, number][] = [
  ['onAdLoad', 300],
  ['onAdShow', 600],
  ['onReward', 3600],
  ['onVideoComplete', 3600],
  ['onAdClose', 4200],
];

/** The error the `error` script sends at once. */
export const WEB_VIDEO_ERROR = { code: 40001, message: '暂无可播放的广告' } as const;

function eventsOf(script: AdSdkWebScript | undefined): readonly [string, number][] {
  switch (script) {
    case 'silent':
    case 'error':
      return [];
    case 'doubleReward':
      return [...WEB_VIDEO_TIMELINE.slice(0, 3), ['onReward', 3700], ...WEB_VIDEO_TIMELINE.slice(3)];
    default:
      return WEB_VIDEO_TIMELINE;
  }
}

export function adSdkWebRecord(): AdSdkWebRecord {
  window.__adSdkWeb ??= { userIds: [], videoRequests: [] };
  return window.__adSdkWeb;
}

/** The browser has no advertising SDK: this plays a reward video's events on timers instead. */
export class AdSdkWeb extends WebPlugin implements AdSdkPlugin {
  async method(command: AdSdkCommand): Promise<unknown> {
    const record = adSdkWebRecord();
    if (command.method === 'setUserId') {
      record.userIds.push(String(command.arguments.userId ?? ''));
      return null;
    }
    if (command.method === 'showRewardVideoAd') {
      const requestId = Number(command.arguments._channelId);
      record.videoRequests.push(requestId);
      const stream = eventStreamOf(requestId);
      const videoId = `web-rv-${requestId}`;
      if (record.script === 'error') {
        this.notifyListeners(stream, { event: 'onError', id: videoId, ...WEB_VIDEO_ERROR });
      }
      for (const [event, at] of eventsOf(record.script)) {
        setTimeout(() => this.notifyListeners(stream, { event, id: videoId }), at);
      }
      return null;
    }
    throw this.unimplemented(`AdSdk.${String(command.method)}`);
  }
}
