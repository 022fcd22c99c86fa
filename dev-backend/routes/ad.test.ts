import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server as fakeNetwork } from '../../src/test/server';
import { handle } from '../server.ts';
import { memberOf, resetState } from '../state.ts';
import { AD_TASK_POINTS, AD_VIDEO_PATH } from './ad.ts';

// Through the stand-in's own HTTP handling, as the app reaches it: tokens, envelopes, byte ranges.
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system pick a free one, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  resetState();
  // msw intercepts fetch in this process; without the passthrough, calls to the local server would
  // not be left to reach it.
  fakeNetwork.use(http.all(`${origin}/*`, () => passthrough()));
});

async function session(phone: string) {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: phone, password: '123456' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The body chooses the method: even an empty {} is truthy and makes a POST, while leaving it out
  // makes a GET.
  return async (path: string, body?: object) => {
    const res = await fetch(`${origin}/api${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'Authori-Zation': `Bearer  ${token}`, 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as { status: number; msg: string; data: Record<string, unknown> };
  };
}

const dates = (start: string, end: string) =>
  `/ad/task?start_time=${encodeURIComponent(start)}&end_time=${encodeURIComponent(end)}`;

describe('stand-in advertising tasks', () => {
  it('offers the day as the screen reads it: ad_num as text, is_view per member', async () => {
    const member = await session('13800138000');
    const other = await session('13900139000');
    await member('/ad/set_view', {});
    expect((await member('/ad/info')).data).toMatchObject({
      ad_num: '3',
      is_view: true,
      ad_video: AD_VIDEO_PATH,
    });
    expect((await other('/ad/info')).data).toMatchObject({ is_view: false });
  });

  // Both ends must be the same plain date. The third row has equal ends and still fails, because a
  // time follows the date.
  it.each([
    ['2026-12-26', '2026-12-26', 200],
    ['2026-12-26', '2026-12-25', 400],
    ['2026-12-26T00:00:00Z', '2026-12-26T00:00:00Z', 400],
    ['', '', 400],
  ])('asks one date for the count: %j .. %j → %i', async (start, end, status) => {
    const member = await session('13800138000');
    expect((await member(dates(start, end))).status).toBe(status);
  });

  // The next task must be the count plus one, as text. After one credit the count is 1, so only
  // "2" is accepted and a repeated "1" is refused.
  it('credits tasks in order only, once each, after the unlock video, for members only', async () => {
    const member = await session('13800138000');
    const task = (task_id: unknown) => member('/ad/add_task', { ad_id: 'v1', task_id });
    expect((await task('1')).msg).toBe('请先观看今日视频');
    await member('/ad/set_view', {});
    expect(await task('2')).toMatchObject({ status: 400, msg: '请先完成任务1' });
    // The number 1 is refused where the text "1" passes: the route compares strictly with text.
    expect((await task(1)).status).toBe(400);
    expect((await task('1')).status).toBe(200);
    expect((await task('1')).status).toBe(400);
    expect((await task('2')).status).toBe(200);
    expect((await task('3')).status).toBe(200);
    expect((await task('4')).msg).toBe('今日任务已全部完成');
    expect(memberOf(1001)?.integral).toBe(1280 + 3 * AD_TASK_POINTS);
    // The route checks only the form of the date, not which day it is, so this fixed one returns
    // the count whenever the test runs.
    expect((await member(dates('2026-12-26', '2026-12-26'))).data).toEqual({ count: 3 });

    const notYet = await session('13900139000');
    // With the video marked as viewed, the refusal below can come only from the membership rule.
    await notYet('/ad/set_view', {});
    expect(await notYet('/ad/add_task', { ad_id: '', task_id: '1' })).toMatchObject({
      status: 400,
      msg: '会员才能领取任务奖励',
    });
  });

  it('serves the unlock video whole and by byte ranges', async () => {
    const whole = await fetch(`${origin}${AD_VIDEO_PATH}`);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // A range includes its last byte, so 100-199 is 100 bytes, while `subarray` stops before its
    // end, hence 200.
    const part = await fetch(`${origin}${AD_VIDEO_PATH}`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    // Without a start, the number counts back from the end: the last ten bytes.
    const tail = await fetch(`${origin}${AD_VIDEO_PATH}`, { headers: { Range: 'bytes=-10' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(bytes.subarray(bytes.length - 10));
  });
});
