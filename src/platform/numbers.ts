// `Number("")` is 0, `Number(" 70 ")` 70, `Number("0x46")` 70 and `parseFloat("10x")` 10: none of those
// is a number the backend or the member meant, so text is read by these two strict rules only.

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A whole number written in decimal digits (optionally negative), else undefined. */
export function parseWholeNumber(text: string): number | undefined {
  return WHOLE.test(text) ? Number(text) : undefined;
}

/** A decimal number such as "12", "12.5" or "-0.30", else undefined. */
export function parseDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** Whole cents of a money text such as "12.5" (1250), else undefined. */
export function moneyCents(text: string): number | undefined {
  const value = parseDecimal(text);
  return value === undefined ? undefined : Math.round(value * 100);
}

/** Money with two decimals, as the cart and the order rows show sums. */
export function formatMoney(value: number): string {
  return (Math.round(value * 100 + Number.EPSILON) / 100).toFixed(2);
}

/**
 * A double as the backend's own figures are written: the shortest text that reads back as the same double,
 * with ".0" after a whole number so it still reads as a real number (100 → "100.0"); from 10^21 up and below
 * 10^-6 the exponent forms JavaScript writes ("1e+21", "1.5e-7").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
