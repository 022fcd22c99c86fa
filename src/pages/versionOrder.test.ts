/*
 * Checks that versions are ordered numerically part by part, and that a malformed text gives
 * undefined instead of an order.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './versionOrder';

describe('compareVersions', () => {
  // In the last row both second parts have lost no digits to rounding: 20 digits against 21, so
  // length alone decides.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.0.9', '1.0.10', -1],
    ['1.2.0', '1.10', -1],
    ['1.9.9', '2.0', -1],
    ['2.0', '1.9.9', 1],
    ['1.10', '1.2.0', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1', 0],
    ['1.0.0', '0', 1],
    ['01.2', '1.02', 0],
    ['1.0.0', '1.0.0.1', -1],
    // parts beyond the range of exact floating-point integers are still compared exactly
    ['1.9007199254740993', '1.9007199254740992', 1],
    ['1.99999999999999999999', '1.100000000000000000000', -1],
  ] as const)('%s against %s is %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  it.each([['1..2'], ['1.'], ['.1'], ['1.0.3b'], [''], [' 1.0'], ['1.-1'], ['1.0e2'], ['v1.0']])(
    '%j is malformed on either side',
    (bad) => {
      // Each bad text is tried on both sides, since either one alone must prevent an answer.
      expect(compareVersions(bad, '1.0.0')).toBeUndefined();
      expect(compareVersions('1.0.0', bad)).toBeUndefined();
    },
  );
});
