import { formatDouble, parseDecimal, parseWholeNumber } from '../../platform/numbers';

/** A decimal text as an integer of its digits and the number of digits after its point. */
function scaled(text: string): { digits: bigint; scale: number } {
  const [whole = '', fraction = ''] = text.split('.');
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}

function decimalText(digits: bigint, scale: number): string {
  const negative = digits < 0n;
  const plain = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const point = plain.length - scale;
  const text = scale === 0 ? plain : `${plain.slice(0, point)}.${plain.slice(point)}`;
  return negative ? `-${text}` : text;
}

/**
 * The tokens an exchange of `amountText` points yields: amount × ratio − fee, computed exactly on the
 * decimal texts (doubles would show 71 × 0.1 as 7.1000000000000005) and written by the app's writer of
 * doubles, sign kept and nothing rounded to places. `undefined` leaves the shown estimate as it was: the
 * amount is not a whole number, the ratio is not known, or the ratio or the fee is no decimal. A missing
 * fee counts as 0.
 */
export function estimateVelt(
  amountText: string,
  ratioText: string | undefined,
  feeText: string | undefined,
): string | undefined {
  const fee = feeText ?? '0';
  if (ratioText === undefined || parseWholeNumber(amountText) === undefined) return undefined;
  if (parseDecimal(ratioText) === undefined || parseDecimal(fee) === undefined) return undefined;
  const ratio = scaled(ratioText);
  const cost = scaled(fee);
  const scale = Math.max(ratio.scale, cost.scale);
  const gross = BigInt(amountText) * ratio.digits * 10n ** BigInt(scale - ratio.scale);
  const net = gross - cost.digits * 10n ** BigInt(scale - cost.scale);
  return formatDouble(Number(decimalText(net, scale)));
}
