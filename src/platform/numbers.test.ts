import { describe, expect, it } from 'vitest';
import { formatMoney, parseDecimal, parseWholeNumber } from './numbers';

describe('strict number reading', () => {
  it.each([
    ['70', 70, 70],
    ['-3', -3, -3],
    ['70.5', undefined, 70.5],
    ['', undefined, undefined],
    [' 70 ', undefined, undefined],
    ['0x46', undefined, undefined],
    ['10x', undefined, undefined],
    ['1e3', undefined, undefined],
    ['.5', undefined, undefined],
    ['5.', undefined, undefined],
  ])('%j reads as whole %s and decimal %s', (text, whole, decimal) => {
    expect(parseWholeNumber(text)).toBe(whole);
    expect(parseDecimal(text)).toBe(decimal);
  });

  it('formats sums with two decimals without float noise', () => {
    expect(formatMoney(0.1 + 0.2)).toBe('0.30');
    expect(formatMoney(59.9 * 3)).toBe('179.70');
    expect(formatMoney(0)).toBe('0.00');
  });
});
