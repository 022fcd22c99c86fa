/*
 * Pins how the after-sales readers treat numbers, text, null and undefined, which the backend
 * mixes for the same field. Values that don't fit must give undefined, or empty text for a price.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../../platform/json';
import { countOf, lineIdOf, priceText } from './afterSalesReads';

/**
 * Reads the value back through a key, as the screens read a field of a payload, undefined
 * included.
 */
const json = (value: unknown) => Json.from({ v: value }).at('v');

describe('after-sales reads', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [2.5, undefined],
    ['2.5', undefined],
    [' 3', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the count %j as %j', (value, count) => {
    expect(countOf(json(value))).toBe(count);
  });

  it.each([
    [12.9, '12.90'],
    ['12.90', '12.90'],
    [29.9, '29.90'],
    [0, '0.00'],
    ['12', '12.00'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows the price %j as %j', (value, text) => {
    expect(priceText(json(value))).toBe(text);
  });

  it.each([
    ['31', '31'],
    [31, '31'],
    [31.5, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the line id %j as %j', (value, id) => {
    expect(lineIdOf(json(value))).toBe(id);
  });
});
