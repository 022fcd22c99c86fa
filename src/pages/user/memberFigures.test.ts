/*
 * Pins the membership line and the order badge for whole, odd and missing user fields. Raw maps go
 * through `Json.from`, so the tables also fix which values count as numbers and which as text. The
 * dates expected here hold in the tests' time zone only.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { getMemberTipsStr, orderBadge } from './memberFigures';

// 2025-03-07 08:00 in Shanghai (the tests' time zone) is 00:00 UTC.
const MARCH_7 = 1741305600;

describe('membership line', () => {
  // A missing or text `last_day` falls back to -1 and so drops the right text, while 0 still
  // shows. Fractions are cut: status 3.7 takes case 3 and 2.5 days show as 2. The text "1" is no
  // number and ends in the empty default.
  it.each([
    [{ vip_status: 1 }, { left: '永久' }],
    [{ vip_status: -1 }, { left: '已过期' }],
    [{ vip_status: 2 }, { left: '您还不是正式会员' }],
    [
      { vip_status: 3, overdue_time: MARCH_7, last_day: 12 },
      { left: '会员到期 2025-03-07', right: '剩余12天' },
    ],
    [
      { vip_status: 3, overdue_time: MARCH_7, last_day: 0 },
      { left: '会员到期 2025-03-07', right: '剩余0天' },
    ],
    [{ vip_status: 3, overdue_time: MARCH_7, last_day: -5 }, { left: '会员到期 2025-03-07' }],
    [{ vip_status: 3, overdue_time: MARCH_7 }, { left: '会员到期 2025-03-07' }],
    [{ vip_status: 3, overdue_time: MARCH_7, last_day: '3' }, { left: '会员到期 2025-03-07' }],
    // The local date of epoch second 0.
    [
      { vip_status: 3, last_day: 1 },
      { left: '会员到期 1970-01-01', right: '剩余1天' },
    ],
    [
      { vip_status: 3.7, overdue_time: MARCH_7 + 0.9, last_day: 2.5 },
      { left: '会员到期 2025-03-07', right: '剩余2天' },
    ],
    [{ vip_status: '1' }, { left: '' }],
    [{ vip_status: 0 }, { left: '' }],
    [{}, { left: '' }],
  ])('%j gives %j', (user, line) => {
    expect(getMemberTipsStr(Json.from(user))).toEqual(line);
  });
});

describe('order count badge', () => {
  // Only a missing or non-text count becomes "0", so the empty text survives as a badge.
  it.each([
    ['12', '12'],
    ['0', undefined],
    [undefined, undefined],
    [3, undefined],
    ['', ''],
    ['99+', '99+'],
  ])('count %j shows %j', (count, badge) => {
    // For an undefined count the key is left out of the map altogether.
    const user = Json.from({ orderStatusNum: count === undefined ? {} : { unpaid_count: count } });
    expect(orderBadge(user, 'unpaid_count')).toBe(badge);
  });

  it('shows none without the counts map', () => {
    expect(orderBadge(Json.from({}), 'refunding_count')).toBeUndefined();
  });
});
