/*
 * Pins the two strict text readers and the two number writers against tables of exact results, one
 * named case per row.
 */
import { describe, expect, it } from 'vitest';
import { formatDouble, formatMoney, parseDecimal, parseWholeNumber } from './numbers';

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
    // `toBe` tells undefined from 0, so the empty text cannot pass as zero. "70.5" is the row
    // where the two readers differ.
    expect(parseWholeNumber(text)).toBe(whole);
    expect(parseDecimal(text)).toBe(decimal);
  });

  it('formats sums with two decimals without float noise', () => {
    expect(formatMoney(0.1 + 0.2)).toBe('0.30');
    expect(formatMoney(59.9 * 3)).toBe('179.70');
    expect(formatMoney(0)).toBe('0.00');
  });
});

describe('writing a double', () => {
  it.each([
    [100, '100.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [7.1, '7.1'],
    [71 * 0.1, '7.1000000000000005'],
    [-0.3, '-0.3'],
    [392.72727272727275, '392.72727272727275'],
    [0.000001, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [999999999999999900000, '999999999999999900000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1.5e300, '1.5e+300'],
  ])('writes %d as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    // The text must read back as the very same double. `Object.is` is needed because `0 === -0`
    // would let a lost minus sign through.
    expect(Object.is(Number(text), value)).toBe(true);
  });
});
