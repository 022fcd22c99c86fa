import type { Json } from '../../../platform/json';
import { formatMoney, parseDecimal, parseWholeNumber } from '../../../platform/numbers';

/**
 * A count the backend sends as a JSON whole number on one call and as whole-number text on another;
 * anything else is no count.
 */
export function countOf(value: Json): number | undefined {
  const number = value.num();
  if (number !== undefined) return Number.isInteger(number) ? number : undefined;
  const text = value.str();
  return text === undefined ? undefined : parseWholeNumber(text);
}

/** A price after "￥", with its cents, from a JSON number or decimal text; nothing for anything else. */
export function priceText(value: Json): string {
  const number = value.num() ?? parseDecimal(value.str() ?? '');
  return number === undefined || !Number.isFinite(number) ? '' : formatMoney(number);
}

/** A goods line's id as the refund calls send it: text as is, a whole number in decimal. */
export function lineIdOf(value: Json): string | undefined {
  const text = value.str();
  if (text !== undefined) return text;
  const number = value.num();
  return number !== undefined && Number.isInteger(number) ? String(number) : undefined;
}

/** The remark limit of the after-sales forms, in UTF-16 units as typed. */
export const REMARK_LIMIT = 100;
