/*
 * Checks the estimate on decimal texts: first the exact results and the way they are written, then
 * the inputs that yield no estimate.
 */
import { describe, expect, it } from 'vitest';
import { estimateVelt } from './veltEstimate';

describe('estimate of the tokens an exchange yields', () => {
  // '70' at '0.01' less '1' aligns both to two decimals: 70 × 1 − 1 × 100 = -30, which reads -0.30
  // and is written -0.3.
  it.each([
    ['71', '0.1', '0', '7.1'],
    ['70', '0.01', '1', '-0.3'],
    ['100', '1', '0', '100.0'],
    ['100', '0.07', '0', '7.0'],
    ['71', '0.1', '7.1', '0.0'],
    ['71', '0.1', '1', '6.1'],
    ['100', '0.1', '1', '9.0'],
    ['0', '0.1', '0', '0.0'],
    ['-5', '0.5', '0', '-2.5'],
    ['3', '-0.30', '0.05', '-0.95'],
    ['007', '2', '1.5', '12.5'],
    ['10000000000000000000000', '1', '0', '1e+22'],
    ['1', '0.0000001', '0', '1e-7'],
  ])('%s points at %s less %s give %s', (amount, ratio, fee, shown) => {
    expect(estimateVelt(amount, ratio, fee)).toBe(shown);
  });

  it('counts a missing fee as 0', () => {
    expect(estimateVelt('71', '0.1', undefined)).toBe('7.1');
  });

  // The result here is undefined and not '0.0', so that a caller can tell refused input from a
  // true zero, such as 0 points.
  it.each([
    ['an amount that is no whole number', '70.5', '0.1', '0'],
    ['an emptied amount', '', '0.1', '0'],
    ['an amount with blanks', ' 70', '0.1', '0'],
    ['an amount with a sign', '+70', '0.1', '0'],
    ['an amount in hex', '0x46', '0.1', '0'],
    ['an unknown ratio', '70', undefined, '0'],
    ['a ratio that is no decimal', '70', 'abc', '0'],
    ['an empty ratio', '70', '', '0'],
    ['a fee that is no decimal', '70', '0.1', '1e2'],
  ])('leaves the estimate as it was for %s', (_case, amount, ratio, fee) => {
    expect(estimateVelt(amount, ratio, fee)).toBeUndefined();
  });
});
