/*
 * Feeds plain payloads, wrapped by `Json.from`, to the three readers of a page of balance records
 * and compares what they return. Grouping cases pass through `shape`, which cuts a group down to
 * its time and titles so that a whole result fits in a short literal. Counts and amounts are
 * compared as returned.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { recordAmount, recordCount, recordGroups } from './accountRecords';

/**
 * Grouping matches on `time_key` alone, so `number` and `pm` are fixed here.
 */
const record = (title: string, time_key: unknown) => ({ title, time_key, number: '1.00', pm: 1 });

/** Groups as [time, titles of their records]. */
const shape = (page: unknown) =>
  recordGroups(Json.from(page)).map((g) => [
    g.at('time').strOr(''),
    g
      .at('list')
      .list()
      .map((r) => r.at('title').strOr('')),
  ]);

describe('balance records grouped by time', () => {
  it.each([
    [
      'records under their times, in the order of time and of the answer',
      {
        time: ['2026-12', '2026-11'],
        list: [record('a', '2026-11'), record('b', '2026-12'), record('c', '2026-11')],
      },
      [
        ['2026-12', ['b']],
        ['2026-11', ['a', 'c']],
      ],
    ],
    [
      'a record of no listed time is dropped',
      { time: ['2026-12'], list: [record('a', '2026-10')] },
      [['2026-12', []]],
    ],
    [
      'a time listed twice gives two groups',
      { time: ['2026-12', '2026-12'], list: [record('a', '2026-12')] },
      [
        ['2026-12', ['a']],
        ['2026-12', ['a']],
      ],
    ],
    ['no time, no groups', { list: [record('a', '2026-12')] }, []],
    [
      'a time that is not text heads an empty group',
      { time: [202612], list: [record('a', '202612')] },
      [['', []]],
    ],
    ['a payload that is not a map', [], []],
  ])('%s', (_case, page, groups) => {
    expect(shape(page)).toEqual(groups);
  });

  it('counts the records of the page, not its groups', () => {
    // With no listed time `recordGroups` would give no group for this page, yet both records
    // count.
    expect(recordCount(Json.from({ time: [], list: [record('a', 'x'), record('b', 'y')] }))).toBe(2);
    // Text where the list belongs reads as an empty list, so one listed time still counts 0.
    expect(recordCount(Json.from({ time: ['x'], list: 'none' }))).toBe(0);
  });

  // Sign and income follow different tests on `pm`: 2 is not 0, so it gets "+", but only 1 is
  // income. A missing `pm` reads as 0 and gives "-". The number 12.5 is not text, so the sign
  // stands alone.
  it.each([
    [{ pm: 1, number: '12.50' }, '+12.50', true],
    [{ pm: 0, number: '12.50' }, '-12.50', false],
    [{ number: '3.00' }, '-3.00', false],
    [{ pm: 2, number: '3.00' }, '+3.00', false],
    [{ pm: 1, number: 12.5 }, '+', true],
  ])('%j shows %s', (r, text, income) => {
    expect(recordAmount(Json.from(r))).toEqual({ text, income });
  });
});
