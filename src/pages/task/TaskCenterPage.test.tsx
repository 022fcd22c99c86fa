/*
 * Drives the task centre screen as a member would, with a mocked backend for its requests and a
 * fake advertising SDK for its videos. A typical test installs the answers, renders, and waits for
 * the first load's spinner to go before it taps a row. It then sends SDK events by hand and
 * watches the spinner, the toast, the heading with its rows, and the recorded posts. The SDK and
 * the loading overlay are shared between tests, so both are put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSdk } from '../../ad_bridge/AdSdk';
import type { AdSdkPlugin } from '../../ad_bridge/adSdkProtocol';
import { Loading } from '../../platform/loading';
import { fakeVideo } from '../../test/media';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { UserManager } from '../../utils/UserManager';
import { TaskCenterPage } from './TaskCenterPage';
import { REWARD_VIDEO_TIMEOUT_MS } from './TaskCenterPageState';
import { BAD_TASK_COUNT_TEXT, EXPIRED_TEXT, WATCH_FIRST_TEXT } from './taskRules';

/** A stand-in advertising SDK whose events the test sends, request by request. */
function fakeSdk() {
  // Keyed by the number in the event name: 'event_2' is stored under 2. Streams of earlier
  // requests stay, so a test can send a late event for a video that is already closed.
  const streams = new Map<number, (event: unknown) => void>();
  const requests: number[] = [];
  const plugin: AdSdkPlugin = {
    async method(command) {
      // Other commands get null too but are not noted, so `requests` holds just the reward videos
      // asked for, in order.
      if (command.method === 'showRewardVideoAd') requests.push(command.arguments._channelId as number);
      return null;
    },
    async addListener(eventName, listener) {
      streams.set(Number(eventName.replace('event_', '')), listener);
      return { remove: async () => undefined };
    },
  };
  AdSdk.resetForTest(plugin);
  return {
    requests,
    /** Sends an event on a request's stream (the latest request by default). */
    send(event: string, fields: Record<string, unknown> = {}, request = requests.at(-1) ?? 0) {
      // In act, because a listener may set state at once. An event for a request without a
      // listener is dropped silently, so wait for the request before sending.
      act(() => streams.get(request)?.({ event, ...fields }));
    },
  };
}

/**
 * What a test may change about the day: `count` is the watched count, `info` is laid over INFO,
 * and `vip` is sent as vip_status.
 */
interface Day {
  count?: unknown;
  info?: Record<string, unknown>;
  vip?: number;
}

/**
 * The types matter here: further down, ad_num as a JSON number gives 0 tasks, and is_view as the
 * text 'true' does not unlock the day.
 */
const INFO = {
  ad_video: '/media/unlock.webm',
  ad_image: '/pictures/ad.png',
  ad_title: '观看广告',
  ad_num: '3',
  is_view: true,
};

/** The backend's answers for the first load; `fail` answers a path with that status and message. */
function backend({ count = 1, info = {}, vip = 1 }: Day = {}, fail: Record<string, [number, string]> = {}) {
  const answer = (path: string, data: unknown) => () => {
    // Looked up by path when the request comes in; a failing path answers with an empty list in
    // place of its data.
    const failure = fail[path];
    return failure ? envelope([], failure[0], failure[1]) : envelope(data);
  };
  server.use(
    http.get(`${API}/ad/task`, answer('/ad/task', { count })),
    http.get(`${API}/ad/info`, answer('/ad/info', { ...INFO, ...info })),
    http.get(`${API}/user`, answer('/user', { uid: 1001, vip_status: vip, integral: 100 })),
  );
}

function addTaskAnswers(...answers: [number, string][]) {
  const queue = [...answers];
  server.use(
    http.post(`${API}/ad/add_task`, () => {
      // Answers go out in order. Once the queue is empty a further post succeeds, so a surplus
      // post shows in the recorded requests and not as an error.
      const [status, msg] = queue.shift() ?? [200, 'success'];
      return envelope([], status, msg);
    }),
  );
}

/** An answer held back until the test lets it go. */
function gate() {
  // Only a placeholder: a Promise runs its executor synchronously, so `open` is the real resolver
  // before gate() returns.
  let open: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  // `release` reads `open` when called. Once released, the gate stays open for later requests too.
  return { wait: () => closed, release: () => open() };
}

const mask = () => screen.queryByTestId('loading-mask');
const toastText = () => screen.queryByRole('alert')?.textContent ?? null;
const heading = () => document.querySelector('.task-heading-count')?.textContent;
const rows = () => [...document.querySelectorAll('.task-row')].map((row) => row.textContent);
/**
 * Matched by the start of the name, as its end changes from 去完成 to 已完成. With ten rows or more, 1
 * would match 10 as well.
 */
const row = (i: number) => screen.getByRole('button', { name: new RegExp(`^观看广告${i}`) });

async function openCentre() {
  const view = renderScreen(<TaskCenterPage />);
  // The heading is drawn before the answers arrive, so a test that taps rows has to wait for
  // loaded() too.
  await screen.findByText('广告任务');
  return view;
}

/** Opens the centre over another screen and waits for its first load. */
async function openOver() {
  // The screen beneath gives nav.back() somewhere to go, which closes the centre and aborts its
  // route signal. Callers wait for the heading themselves.
  const view = renderScreen(<div>会员中心</div>);
  act(() => void view.nav.push(<TaskCenterPage />));
  return view;
}

/**
 * Passes at once when no mask is up, so it means something only after a spinner was raised.
 */
const loaded = () => waitFor(() => expect(mask()).toBeNull());

let sdk: ReturnType<typeof fakeSdk>;
beforeEach(async () => {
  await coldStart({ token: 'tok' });
  // A fresh SDK for each test, so that request numbers start at 1 again, as the expectations on
  // `requests` assume.
  sdk = fakeSdk();
});
afterEach(() => {
  server.events.removeAllListeners();
  act(() => Loading.dismiss());
  // Done here and not in the tests, so that real timers come back even when a test fails halfway.
  vi.useRealTimers();
  AdSdk.resetForTest();
});

describe('the task centre first load', () => {
  it("asks the three loads together for the member's local date, behind one spinner of its own", async () => {
    // Only Date is faked; waitFor still needs timers that run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 07:30 in China on 5 March is still 4 March in UTC.
    vi.setSystemTime(new Date('2024-03-04T23:30:00Z'));
    backend();
    const seen = recordRequests();
    const held = gate();
    // A handler added later is tried first, so this one replaces just the "/user" answer of
    // backend().
    server.use(
      http.get(`${API}/user`, async () => {
        await held.wait();
        return envelope({ uid: 1001, vip_status: 1 });
      }),
    );
    await openCentre();
    // All three requests are out while "/user" is still held, so none waits for another. The mask
    // stays until the last one answers.
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(mask()).toBeInTheDocument();
    act(() => held.release());
    await loaded();
    expect(seen.map((r) => [r.method, r.path])).toEqual(
      expect.arrayContaining([
        ['GET', '/ad/task'],
        ['GET', '/ad/info'],
        ['GET', '/user'],
      ]),
    );
    expect(seen.find((r) => r.path === '/ad/task')?.query).toEqual({
      start_time: '2024-03-05',
      end_time: '2024-03-05',
    });
    expect(UserManager.getInstance().getUser().at('vip_status').int()).toBe(1);
  });

  it('shows the heading and a row per task, done up to the watched count', async () => {
    backend({ count: 1 });
    await openCentre();
    await loaded();
    expect(heading()).toBe('1/3');
    expect(rows()).toEqual(['观看广告1已完成', '观看广告2去完成', '观看广告3去完成']);
  });

  // The watched count is not cut to the day's total: 6 of 5 shows as 6/5 with five rows, all done.
  // A numeric ad_num reads as 0, which leaves the heading 1/0 and no rows.
  it.each([
    ['a watched count over the day', { count: 6, info: { ad_num: '5' } }, '6/5', 5],
    ['ad_num as a JSON number', { info: { ad_num: 3 } }, '1/0', 0],
  ])('%s: heading %s', async (_name, day, expected, rowCount) => {
    backend(day);
    await openCentre();
    await loaded();
    expect(heading()).toBe(expected);
    expect(rows()).toHaveLength(rowCount);
    if (rowCount) expect(rows().every((text) => text?.endsWith('已完成'))).toBe(true);
  });

  it('ends with a plain toast and no rows for an ad_num that is not a whole number', async () => {
    backend({ info: { ad_num: '3.0' } });
    await openCentre();
    await waitFor(() => expect(toastText()).toBe(BAD_TASK_COUNT_TEXT));
    expect(rows()).toEqual([]);
    // No icon in this toast, unlike the failure toasts of the next test.
    expect(screen.getByRole('alert').querySelector('svg')).toBeNull();
  });

  // "First" follows the fixed order task, info, user, not the order of arrival: with both
  // "/ad/info" and "/ad/task" failing, the message of "/ad/task" shows. A rejected session shows
  // no toast at all.
  it.each<[string, Record<string, [number, string]>, string | null]>([
    ['"/user" failing', { '/user': [500, '用户服务繁忙'] }, '用户服务繁忙'],
    ['"/user" failing without a message', { '/user': [500, ''] }, '服务异常'],
    [
      '"/ad/info" and "/ad/task" failing',
      { '/ad/info': [500, '广告服务繁忙'], '/ad/task': [400, '日期错误'] },
      '日期错误',
    ],
    ['"/ad/info" and "/user" failing', { '/user': [500, '用户'], '/ad/info': [500, '广告'] }, '广告'],
    ['the session rejected', { '/ad/task': [110002, '登录已过期'] }, null],
  ])(
    '%s: the first failure shows after the spinner, and rows answer "服务异常"',
    async (_name, fail, shown) => {
      backend({}, fail);
      await openCentre();
      await loaded();
      await waitFor(() => expect(toastText()).toBe(shown));
      if (shown) expect(screen.getByRole('alert').querySelector('svg')).not.toBeNull();
      // The failure toast goes first, so that the text read below can only come from the tap.
      act(() => Loading.dismiss());
      const first = document.querySelector('.task-row');
      // A failed "/ad/info" can leave no row to tap.
      if (first) {
        fireEvent.click(first);
        expect(toastText()).toBe('服务异常');
        expect(sdk.requests).toEqual([]);
      }
    },
  );

  it('stores a "/user" that answers after the centre closed, and shows nothing then', async () => {
    backend({}, {});
    const held = gate();
    server.use(
      http.get(`${API}/user`, async () => {
        await held.wait();
        return envelope({ uid: 1001, vip_status: 3 });
      }),
    );
    const { nav } = await openOver();
    await screen.findByText('广告任务');
    expect(mask()).toBeInTheDocument();
    act(() => nav.back());
    // The spinner is tied to the centre's route, so leaving takes it down although "/user" is
    // still pending.
    expect(mask()).toBeNull();
    act(() => held.release());
    // "/user" is sent without the route's signal, unlike the other two loads, so closing the
    // centre does not cancel it.
    await waitFor(() => expect(UserManager.getInstance().getUser().at('vip_status').int()).toBe(3));
    expect(mask()).toBeNull();
    expect(toastText()).toBeNull();
  });
});

describe('the task rule on the screen', () => {
  it('starts the next task only, with the Part order of messages', async () => {
    backend({ count: 1 });
    await openCentre();
    await loaded();
    // Task 2 is next, so row 3 names it. The title itself begins with 观看, hence the doubled word
    // in the message.
    fireEvent.click(row(3));
    expect(toastText()).toBe('请观看观看广告2');
    fireEvent.click(row(1));
    expect(toastText()).toBe('此任务已完成');
    fireEvent.click(row(2));
    // Request 1 belongs to the third tap: the two refused taps never reached the SDK.
    await waitFor(() => expect(sdk.requests).toEqual([1]));
  });

  // These two rules come before those of a single row: task 1 is done, yet it answers with the
  // day's message and not with 此任务已完成.
  it.each([
    [{ info: { is_view: 'true' } }, WATCH_FIRST_TEXT],
    [{ vip: -1, count: 1 }, EXPIRED_TEXT],
  ])('%j refuses every row, done or not', async (day, text) => {
    backend(day);
    await openCentre();
    await loaded();
    for (const i of [1, 2, 3]) {
      fireEvent.click(row(i));
      expect(toastText()).toBe(text);
    }
    expect(sdk.requests).toEqual([]);
  });
});

describe('a reward video', () => {
  // Returns once the SDK was asked for a video, with the spinner still up. Recording starts before
  // the render, so the log holds the first load as well.
  async function startTask(i = 2, day: Day = { count: 1 }) {
    backend(day);
    const seen = recordRequests();
    await openCentre();
    await loaded();
    fireEvent.click(row(i));
    await waitFor(() => expect(sdk.requests.length).toBeGreaterThan(0));
    return seen;
  }
  const posts = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.path === '/ad/add_task');

  it('keeps its spinner through onAdLoad, takes it down on onAdShow, and counts the task on onReward', async () => {
    addTaskAnswers([200, 'success']);
    const seen = await startTask();
    sdk.send('onAdLoad', { id: 'v1' });
    expect(mask()).toBeInTheDocument();
    sdk.send('onAdShow', { id: 'v1' });
    expect(mask()).toBeNull();
    sdk.send('onReward', { id: 'v1' });
    // A repeated reward of the same video is stopped by that video's own `rewarded` flag, which
    // gives one post and one step of the heading.
    sdk.send('onReward', { id: 'v1' });
    sdk.send('onVideoComplete', { id: 'v1' });
    sdk.send('onAdClose', { id: 'v1' });
    await waitFor(() => expect(heading()).toBe('2/3'));
    expect(rows()[1]).toBe('观看广告2已完成');
    expect(posts(seen)).toHaveLength(1);
    expect(posts(seen)[0]?.text).toBe('{"ad_id":"v1","task_id":"2"}');
  });

  // Either event ends the wait without an onAdShow before it.
  it.each(['onAdClick', 'onAdClose'])('%s takes the spinner down too', async (event) => {
    await startTask();
    sdk.send(event, { id: 'v1' });
    expect(mask()).toBeNull();
  });

  it('posts "" for a reward without an id; onVideoComplete and onAdClose alone count nothing', async () => {
    addTaskAnswers([200, 'success']);
    const seen = await startTask();
    sdk.send('onAdShow');
    sdk.send('onVideoComplete');
    sdk.send('onAdClose');
    // Gives pending promises a turn, so that a post set off by these events would have had time to
    // start.
    await act(async () => undefined);
    expect(posts(seen)).toHaveLength(0);
    // The reward counts although it comes after onAdClose; nothing relies on the order of the
    // SDK's events.
    sdk.send('onReward');
    await waitFor(() => expect(posts(seen)).toHaveLength(1));
    expect(posts(seen)[0]?.body).toEqual({ ad_id: '', task_id: '2' });
  });

  // The SDK's message is shown as it is, and the fixed text takes its place when there is none.
  // The code is never shown.
  it.each([
    [{ code: 5, message: '暂无广告' }, '暂无广告'],
    [{ code: 5 }, '未完成任务'],
  ])('an onError %j shows %s', async (fields, text) => {
    await startTask();
    sdk.send('onError', { id: 'v1', ...fields });
    expect(mask()).toBeNull();
    expect(toastText()).toBe(text);
  });

  // The prefix appears only in front of a message. An answer that asks for a new login stays
  // silent.
  it.each<[[number, string], string | null]>([
    [[400, '请先完成任务1'], '服务失败,请先完成任务1'],
    [[400, ''], '服务异常'],
    [[110002, '登录已过期'], null],
  ])('a refused "/ad/add_task" %j shows %s and leaves the task to do', async (answer, text) => {
    addTaskAnswers(answer);
    await startTask();
    sdk.send('onAdShow');
    sdk.send('onReward', { id: 'v1' });
    // onAdShow took the video's spinner down; the post asks for one of its own while the centre is
    // open.
    await waitFor(() => expect(mask()).toBeNull());
    await waitFor(() => expect(toastText()).toBe(text));
    expect(rows()[1]).toBe('观看广告2去完成');
    expect(heading()).toBe('1/3');
  });

  it('posts nothing for a reward of a task being posted or done already', async () => {
    const held = gate();
    server.use(
      http.post(`${API}/ad/add_task`, async () => {
        await held.wait();
        return envelope([]);
      }),
    );
    const seen = await startTask(2);
    // Two videos of task 2 closed without a reward, then a third one.
    for (const request of [1, 2]) {
      // onAdShow already frees the rows for the next tap, so each round leaves an older video
      // whose reward can still come.
      sdk.send('onAdShow', {}, request);
      sdk.send('onAdClose', {}, request);
      fireEvent.click(row(2));
      await waitFor(() => expect(sdk.requests).toHaveLength(request + 1));
    }
    sdk.send('onAdShow', {}, 3);
    sdk.send('onReward', { id: 'v3' }, 3);
    await waitFor(() => expect(posts(seen)).toHaveLength(1));
    // Video 1 was never rewarded, so its own flag lets this through. It is the set of tasks being
    // posted that refuses task 2.
    sdk.send('onReward', { id: 'v1' }, 1);
    act(() => held.release());
    await waitFor(() => expect(heading()).toBe('2/3'));
    // Now the watched count is 2, so the other guard applies: 2 >= 2 means the task is done
    // already.
    sdk.send('onReward', { id: 'v2' }, 2);
    await act(async () => undefined);
    expect(posts(seen).map((r) => r.body)).toEqual([{ ad_id: 'v3', task_id: '2' }]);
  });

  it('holds a second quick tap: one video, one post', async () => {
    addTaskAnswers([200, 'success']);
    backend({ count: 1 });
    const seen = recordRequests();
    await openCentre();
    await loaded();
    const next = row(2);
    fireEvent.click(next);
    // Sent before anything is awaited. The first tap set a ref, which holds at once, where state
    // would wait for the next render.
    fireEvent.click(next);
    await waitFor(() => expect(sdk.requests).toEqual([1]));
    sdk.send('onAdShow');
    sdk.send('onReward', { id: 'v1' });
    await waitFor(() => expect(heading()).toBe('2/3'));
    expect(posts(seen)).toHaveLength(1);
  });

  it('gives up on a silent SDK after 15 seconds with "未完成任务"; a later reward still counts', async () => {
    addTaskAnswers([200, 'success']);
    backend({ count: 1 });
    await openCentre();
    await loaded();
    // Switched on after the load, which needs running timers, and before the tap, so that the
    // video's timeout is created on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(row(2));
    // Moving by 0 ms lets promises settle between the tap and the SDK call without using up the 15
    // seconds.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sdk.requests).toEqual([1]);
    sdk.send('onAdLoad', { id: 'v1' });
    // onAdLoad does not stop the clock: the mask is still up at 14,999 ms and goes at 15,000.
    act(() => vi.advanceTimersByTime(REWARD_VIDEO_TIMEOUT_MS - 1));
    expect(mask()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(mask()).toBeNull();
    expect(toastText()).toBe('未完成任务');
    vi.useRealTimers();
    // The rows take taps again, and the video's reward still counts.
    fireEvent.click(row(3));
    expect(toastText()).toBe('请观看观看广告2');
    sdk.send('onReward', { id: 'v1' });
    await waitFor(() => expect(heading()).toBe('2/3'));
  });

  it('closing the centre takes its spinner down and stops its timer; later events leave the overlay alone but a reward is still posted', async () => {
    // The fake clock also runs along with real time, so waitFor keeps working while the 15 seconds
    // can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    backend({ count: 1 });
    addTaskAnswers([200, 'success']);
    const seen = recordRequests();
    const { nav } = await openOver();
    await screen.findByText('广告任务');
    await loaded();
    fireEvent.click(row(2));
    await waitFor(() => expect(sdk.requests).toEqual([1]));
    act(() => nav.back());
    expect(mask()).toBeNull();
    // Another screen's spinner.
    act(() => Loading.show());
    sdk.send('onAdShow', { id: 'v1' });
    // Had the timer survived the close, it would now put up 未完成任务.
    act(() => vi.advanceTimersByTime(REWARD_VIDEO_TIMEOUT_MS));
    expect(mask()).toBeInTheDocument();
    // The member still earns the task, but the post goes out without a spinner, so the other
    // screen's mask stays untouched.
    sdk.send('onReward', { id: 'v1' });
    await waitFor(() => expect(posts(seen)).toHaveLength(1));
    await act(async () => undefined);
    expect(mask()).toBeInTheDocument();
    expect(toastText()).toBeNull();
    // After the close onError returns before it touches the overlay, even with a message to show.
    sdk.send('onError', { id: 'v1', message: '失败' });
    expect(toastText()).toBeNull();
  });
});

describe('unlocking the day', () => {
  // Plays the unlocking video to its end, then leaves by the reward button, the close button or
  // the way back. `setView` is the answer to the post, given only where one is expected.
  async function watchUnlockVideo(close: 'true' | 'false' | 'back', setView?: [number, string]) {
    backend({ info: { is_view: false } });
    if (setView) server.use(http.post(`${API}/ad/set_view`, () => envelope([], ...setView)));
    const seen = recordRequests();
    const { nav } = await openCentre();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '观看视频' }));
    const element = (await waitFor(() => {
      const found = document.querySelector('.task-video video');
      if (!found) throw new Error('no video page yet');
      return found;
    })) as HTMLVideoElement;
    expect(element.getAttribute('src')).toBe(`${window.location.origin}${INFO.ad_video}`);
    const video = fakeVideo(element);
    // The test environment plays no media, so length and progress are fed in: 8 of 8 seconds
    // brings up the reward button.
    video.loadMetadata({ duration: 8 });
    video.playTo(8);
    if (close === 'true') fireEvent.click(await screen.findByRole('button', { name: '观看完毕,领取奖励' }));
    else if (close === 'false') fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    else act(() => nav.back());
    // The post is sent only after the video page has closed and handed back its result.
    await waitFor(() => expect(document.querySelector('.task-video')).toBeNull());
    return seen;
  }
  const setViews = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.path === '/ad/set_view');

  it('posts "/ad/set_view" after a close with true; the rows then start videos', async () => {
    const seen = await watchUnlockVideo('true', [200, 'success']);
    await waitFor(() => expect(setViews(seen)).toHaveLength(1));
    expect(setViews(seen)[0]?.text).toBe('');
    await loaded();
    fireEvent.click(row(2));
    await waitFor(() => expect(sdk.requests).toEqual([1]));
    // Unlocking changes the day in place; the first load is not repeated.
    expect(seen.filter((r) => r.path === '/ad/task')).toHaveLength(1);
  });

  it.each(['false', 'back'] as const)('posts nothing after a close with %s', async (close) => {
    const seen = await watchUnlockVideo(close);
    await act(async () => undefined);
    expect(setViews(seen)).toEqual([]);
    fireEvent.click(row(2));
    expect(toastText()).toBe(WATCH_FIRST_TEXT);
  });

  it.each<[[number, string], string]>([
    [[400, '今日已观看'], '提交失败,今日已观看'],
    [[400, ''], '服务异常'],
  ])('shows a refused "/ad/set_view" %j as %s', async (answer, text) => {
    await watchUnlockVideo('true', answer);
    await waitFor(() => expect(toastText()).toBe(text));
    // A refused post leaves the day locked, so the rows still ask for the video.
    fireEvent.click(row(2));
    expect(toastText()).toBe(WATCH_FIRST_TEXT);
  });
});
