import type { Json } from './json';

/**
 * Pairs each item with a React key taken from one of its members; repeated or missing values get a
 * running suffix, so a backend list with duplicate ids still renders every item.
 */
export function keyedBy(items: Json[], member: string): [string, Json][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = item.at(member).display();
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return [count === 0 ? base : `${base}#${count}`, item];
  });
}
