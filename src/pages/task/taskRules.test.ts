/*
 * Checks the pure rules behind the task list without rendering a screen. Tables of cases pin what
 * a tap on a row answers, which calendar date is sent, and how the first load's answers become a
 * `TaskDay`. The tap cases depend on the order of the rules, so several rows satisfy more than one
 * rule and fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import {
  applyFirstLoad,
  BAD_TASK_COUNT_TEXT,
  EXPIRED_TEXT,
  INITIAL_DAY,
  localDateText,
  NOT_MEMBER_TEXT,
  NOT_OPENED_TEXT,
  TASK_DONE_TEXT,
  type TaskDay,
  taskTap,
  WATCH_FIRST_TEXT,
} from './taskRules';

/**
 * A permanent member who has viewed the video and done 1 of 3 tasks, so row 2 is next; a case
 * overrides just the fields it is about.
 */
const day = (over: Partial<TaskDay>): TaskDay => ({
  ...INITIAL_DAY,
  adTitle: '观看广告',
  adNum: 3,
  watchedCount: 1,
  viewedToday: true,
  vipStatus: 1,
  ...over,
});
const toast = (text: string) => ({ kind: 'toast', text });
const START = { kind: 'start' };

describe('the task rule', () => {
  // Columns are the case name, the changes to the base day, the tapped row counted from 1, and the
  // expected answer. With 6 tasks watched the next row would be 7, so row 5 counts as done even
  // though `adNum` is 5.
  it.each<[string, Partial<TaskDay>, number, unknown]>([
    ['not viewed, even a member on the next task', { viewedToday: false }, 2, toast(WATCH_FIRST_TEXT)],
    ['not viewed, even not a member', { viewedToday: false, vipStatus: -1 }, 1, toast(WATCH_FIRST_TEXT)],
    ['permanent member, next task', {}, 2, START],
    ['member until a date, next task', { vipStatus: 3 }, 2, START],
    ['member, a done task', {}, 1, toast(TASK_DONE_TEXT)],
    ['member, a later task', {}, 3, toast('请观看观看广告2')],
    ['member, nothing watched, a later task', { watchedCount: 0 }, 3, toast('请观看观看广告1')],
    ['member past the day (6/5)', { watchedCount: 6, adNum: 5 }, 5, toast(TASK_DONE_TEXT)],
    ['not yet a regular member, also a done row', { vipStatus: 2 }, 1, toast(NOT_OPENED_TEXT)],
    ['not yet a regular member, next task', { vipStatus: 2 }, 2, toast(NOT_OPENED_TEXT)],
    ['expired member', { vipStatus: -1 }, 2, toast(EXPIRED_TEXT)],
    ['membership unknown (0)', { vipStatus: 0 }, 2, toast(NOT_MEMBER_TEXT)],
    ['any other membership', { vipStatus: 7 }, 2, toast(NOT_MEMBER_TEXT)],
  ])('%s', (_name, over, i, expected) => {
    expect(taskTap(day(over), i)).toEqual(expected);
  });
});

describe('the date the count is asked for', () => {
  it.each([
    ['2024-03-05T00:30:00+08:00', '2024-03-05'],
    // 07:59 in China is still the previous day in UTC: the local date must be sent.
    ['2024-11-11T23:59:00Z', '2024-11-12'],
    ['2024-11-12T15:59:59Z', '2024-11-12'],
  ])('%s → %s (China time)', (instant, expected) => {
    // The formatter uses the local zone of the process, so these expectations need the tests to
    // run in China time.
    expect(localDateText(new Date(instant))).toBe(expected);
  });
});

describe('the first load applied', () => {
  // A complete answer with `ad_num` as text, the form in which the rule reads it.
  const info = (over: Record<string, unknown>) =>
    Json.from({
      ad_video: '/v.webm',
      ad_image: '/a.png',
      ad_title: '观看广告',
      ad_num: '3',
      is_view: true,
      ...over,
    });

  it('takes every field of whole answers', () => {
    expect(applyFirstLoad(1, info({}), 3)).toEqual({
      day: {
        watchedCount: 1,
        viewedToday: true,
        adVideo: '/v.webm',
        adImage: '/a.png',
        adTitle: '观看广告',
        adNum: 3,
        vipStatus: 3,
      },
    });
  });

  // A JSON number is not read as text, so it falls back to '0' just as a missing field does. A
  // negative text parses as a whole number and is kept.
  it.each([
    ['ad_num as a JSON number', { ad_num: 3 }, 0],
    ['ad_num missing', { ad_num: undefined }, 0],
    ['a negative count of tasks', { ad_num: '-1' }, -1],
  ])('%s gives %i tasks without a message', (_name, over, adNum) => {
    const { day: applied, toast: message } = applyFirstLoad(0, info(over), 1);
    expect(applied.adNum).toBe(adNum);
    expect(message).toBeUndefined();
  });

  it('counts only JSON true as viewed', () => {
    // Text, a number and null stand for values that a looser truth test might let through or
    // convert.
    for (const is_view of ['true', 1, null]) {
      expect(applyFirstLoad(0, info({ is_view }), 1).day.viewedToday).toBe(false);
    }
  });

  it.each(['3.0', ' 3', '0x3', '', '3a'])(
    'stops at an ad_num text %j that is not a whole number',
    (ad_num) => {
      // The count and the ad's texts were set before the bad number was met. The viewed flag and
      // the membership come after it, so they stay at their initial values although the input
      // holds true and 1.
      expect(applyFirstLoad(2, info({ ad_num }), 1)).toEqual({
        day: { ...INITIAL_DAY, watchedCount: 2, adVideo: '/v.webm', adImage: '/a.png', adTitle: '观看广告' },
        toast: BAD_TASK_COUNT_TEXT,
      });
    },
  );

  it('reads an answer that is not a map as an empty one', () => {
    // With an array each lookup falls back to its default, which leaves the initial day and no
    // message.
    expect(applyFirstLoad(0, Json.from([1, 2]), 0)).toEqual({ day: INITIAL_DAY });
  });
});
