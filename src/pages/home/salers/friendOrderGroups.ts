import { Json } from '../../../platform/json';

/**
 * The groups of the friends' orders: one per entry of the answer's `time`, in order, each holding the
 * orders whose `time_key` is its label. An order under a label no entry names is in no group; two
 * entries of the same label both hold its orders.
 */
export function friendOrderGroups(payload: Json): Json[] {
  const orders = payload.at('list').list();
  return payload
    .at('time')
    .list()
    .map((entry) => {
      const label = entry.at('time').strOr('');
      return Json.from({
        time: label,
        count: String(entry.at('count').intOrZero()),
        list: orders.filter((order) => order.at('time_key').strOr('') === label),
      });
    });
}
