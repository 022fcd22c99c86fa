import { Json } from '../../platform/json';

/**
 * One page of balance records as the page's groups: one group per value of `time`, in its order, holding
 * the records whose `time_key` is that value, in answer order. A record of no listed time is not shown;
 * a time that no record names is a heading without rows; a time listed twice gives two groups.
 */
export function recordGroups(page: Json): Json[] {
  const records = page.at('list').list();
  return page
    .at('time')
    .list()
    .map((time) => {
      const key = time.str();
      const rows = key === undefined ? [] : records.filter((r) => r.at('time_key').strOr('') === key);
      return Json.from(
        new Map<string, unknown>([
          ['time', key ?? ''],
          ['list', rows],
        ]),
      );
    });
}

/** The records of one page, which the more-rule counts (not its groups). */
export function recordCount(page: Json): number {
  return page.at('list').list().length;
}

/** The amount as a record row shows it: its sign by `pm`, red only for money in. */
export function recordAmount(record: Json): { text: string; income: boolean } {
  const pm = record.at('pm').intOrZero();
  return { text: `${pm !== 0 ? '+' : '-'}${record.at('number').strOr('')}`, income: pm === 1 };
}
