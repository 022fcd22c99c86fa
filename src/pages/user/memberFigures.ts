import dayjs from 'dayjs';
import type { Json } from '../../platform/json';

/** The membership line of the member centre's band: a left text and, for a member with an end date, the days left. */
export function getMemberTipsStr(user: Json): { left: string; right?: string } {
  switch (user.at('vip_status').int()) {
    case 1:
      return { left: '永久' };
    case -1:
      return { left: '已过期' };
    case 2:
      return { left: '您还不是正式会员' };
    case 3: {
      // The phone's own time zone: the date the member sees on the phone's calendar.
      const end = dayjs.unix(user.at('overdue_time').intOrZero()).format('YYYY-MM-DD');
      const days = user.at('last_day').intOr(-1);
      return days >= 0 ? { left: `会员到期 ${end}`, right: `剩余${days}天` } : { left: `会员到期 ${end}` };
    }
    default:
      return { left: '' };
  }
}

/**
 * The count badge of an order icon: the count text unless it is "0" (missing or not text counts as "0",
 * so a count sent as a number shows none); an empty text shows an empty badge.
 */
export function orderBadge(user: Json, key: string): string | undefined {
  const count = user.path('orderStatusNum', key).str() ?? '0';
  return count === '0' ? undefined : count;
}
