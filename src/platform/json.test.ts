/*
 * Pins down how decoded JSON is read, ordered, refused and converted. The reading tests share one
 * decoded document and expect mistyped or missing values to give `undefined` or empty results
 * instead of throwing. The order tests send texts through both decoding routes, the browser's own
 * and the ordered parser, and compare the serialised result, since comparing text also catches a
 * changed member order.
 */
import { describe, expect, it } from 'vitest';
import { Json, JsonSyntaxError, parseJson, stringifyJson, toJsonValue } from './json';

/**
 * Shared by the reading tests, which is possible because reads change nothing and `withMember`
 * works on a copy.
 */
const doc = Json.parse(
  '{"text":"abc","numText":"12","int":7,"real":99.9,"negReal":-3.7,"zero":0,"t":true,"f":false,' +
    '"nil":null,"list":[1,"two",{"k":"v"}],"map":{"a":1},"emptyText":""}',
);

describe('Json reads', () => {
  // Types are not converted: the text "12" has no integer, and the number 0 is not a boolean.
  // Reals are cut towards zero, so -3.7 gives -3, where rounding down would give -4.
  it.each([
    // key, str(), int(), intOrZero(), bool()
    ['text', 'abc', undefined, 0, false],
    ['numText', '12', undefined, 0, false],
    ['int', undefined, 7, 7, false],
    ['real', undefined, 99, 99, false],
    ['negReal', undefined, -3, -3, false],
    ['zero', undefined, 0, 0, false],
    ['t', undefined, undefined, 0, true],
    ['f', undefined, undefined, 0, false],
    ['nil', undefined, undefined, 0, false],
    ['list', undefined, undefined, 0, false],
    ['map', undefined, undefined, 0, false],
    ['emptyText', '', undefined, 0, false],
    ['missing', undefined, undefined, 0, false],
  ])('%s reads as text %j, integer %j, or-zero %j, boolean %j', (key, text, int, intOrZero, bool) => {
    const value = doc.at(key);
    expect(value.str()).toBe(text);
    expect(value.int()).toBe(int);
    expect(value.intOrZero()).toBe(intOrZero);
    expect(value.bool()).toBe(bool);
  });

  it('gives the caller default for missing or mistyped values', () => {
    expect(doc.at('numText').intOr(5)).toBe(5);
    expect(doc.at('int').strOr('x')).toBe('x');
    expect(doc.at('missing').strOr()).toBe('');
    expect(doc.at('real').num()).toBe(99.9);
    expect(doc.at('numText').num()).toBeUndefined();
  });

  it('never fails on indexing: missing keys, scalars, lists with text keys, out of range', () => {
    // The first step already gives the empty reader, and each further step on it gives the empty
    // reader again, so a path of any depth needs no checks in between.
    expect(doc.path('missing', 'deeper', 3).exists).toBe(false);
    expect(doc.path('text', 'x').exists).toBe(false);
    expect(doc.path('int', 0).exists).toBe(false);
    expect(doc.path('list', 'k').exists).toBe(false);
    expect(doc.path('list', 9).exists).toBe(false);
    expect(doc.path('list', 2, 'k').str()).toBe('v');
    expect(doc.path('list', 1).str()).toBe('two');
    expect(Json.empty.at('a').at(0).str()).toBeUndefined();
    // A JSON null counts as absent here, just like a missing key, although its raw value is null
    // and not `undefined`.
    expect(doc.at('nil').exists).toBe(false);
  });

  it('reads lists and maps, empty for anything else', () => {
    expect(
      doc
        .at('list')
        .list()
        .map((v) => v.display()),
    ).toEqual(['1', 'two', '']);
    expect(doc.at('list').length).toBe(3);
    expect(
      doc
        .at('map')
        .entries()
        .map(([k, v]) => [k, v.int()]),
    ).toEqual([['a', 1]]);
    // The text "abc" has length 0 here: only lists and maps have a length, not the characters of a
    // string.
    for (const key of ['text', 'int', 'nil', 'missing']) {
      expect(doc.at(key).list()).toEqual([]);
      expect(doc.at(key).entries()).toEqual([]);
      expect(doc.at(key).keys()).toEqual([]);
      expect(doc.at(key).length).toBe(0);
    }
    expect(doc.at('map').isMap).toBe(true);
    expect(doc.at('map').isList).toBe(false);
    expect(doc.at('list').isList).toBe(true);
  });

  it('shows scalars as the backend sent them', () => {
    expect(
      [doc.at('text'), doc.at('int'), doc.at('real'), doc.at('t'), doc.at('nil'), doc.at('map')].map((v) =>
        v.display(),
      ),
    ).toEqual(['abc', '7', '99.9', 'true', '', '']);
  });

  it('copies a map with one member changed, leaving the original alone', () => {
    const map = doc.at('map');
    // Setting "a" again replaces its value but keeps its place, because a `Map` holds a key where
    // it was first inserted; so the keys read a, b and not b, a.
    const changed = map.withMember('b', 2).withMember('a', 'x');
    expect(changed.keys()).toEqual(['a', 'b']);
    expect(changed.at('a').str()).toBe('x');
    expect(map.at('a').int()).toBe(1);
    expect(Json.empty.withMember('k', [1]).at('k').length).toBe(1);
  });
});

describe('member order', () => {
  // Only "10" and "2" are moved by `JSON.parse`, which gives 2, 10, b, a, -1, 01; "-1" and "01"
  // are not array indexes and stay in insertion order.
  const text = '{"b":1,"10":2,"a":3,"2":4,"-1":5,"01":6}';

  it('keeps the order of the text, also for integer-like keys', () => {
    expect(Object.keys(JSON.parse(text))).not.toEqual(['b', '10', 'a', '2', '-1', '01']);
    expect(Json.parse(text).keys()).toEqual(['b', '10', 'a', '2', '-1', '01']);
  });

  it('survives a round trip through serialisation, also nested', () => {
    const nested = `{"x":${text},"y":[${text}]}`;
    expect(stringifyJson(parseJson(nested))).toBe(nested);
  });

  // An escaped digit and white space before the colon must still be seen as a digit-led name, or
  // the browser's decoder would move that member to the front. In the third row the digits start
  // mere values, so the fast route serves. A repeated name keeps its first place and its last
  // value: a is 3 and still comes before b.
  it.each([
    // text, the members in the order kept (serialised)
    ['{"b":1,"\\u0031":2,"a":3}', '{"b":1,"1":2,"a":3}'],
    ['{"b":1,"2" : 3,"a":{"d":1,"7"\n:2}}', '{"b":1,"2":3,"a":{"d":1,"7":2}}'],
    ['{"b":"1x","a":["2",{"z":0,"y":-0.5e1}]}', '{"b":"1x","a":["2",{"z":0,"y":-5}]}'],
    ['{"a":1,"b":2,"a":3}', '{"a":3,"b":2}'],
    ['{"k\\"1":"v\\u00e9","9k":true}', '{"k\\"1":"vé","9k":true}'],
  ])('keeps the order of %j, whichever decoder reads it', (text, ordered) => {
    expect(stringifyJson(parseJson(text))).toBe(ordered);
  });

  it('keeps the insertion order of Maps given as request bodies', () => {
    // A plain object would list "1" before "9", so a body whose order matters has to be given as a
    // `Map`.
    const body = new Map<string, unknown>([
      ['9', 'a'],
      ['1', 'b'],
    ]);
    expect(stringifyJson(toJsonValue({ lines: body, n: 1 }))).toBe('{"lines":{"9":"a","1":"b"},"n":1}');
  });
});

describe('decoding', () => {
  // The browser's decoder refuses these first, with an error of its own that is swallowed; the
  // ordered parser then reads the text again and supplies the `JsonSyntaxError`.
  it.each(['', '   ', '<html>', '{"a":1,}', '// c\n{}', '{"a":1} x', "{'a':1}", 'undefined'])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it.each([
    ['[1,2]', [1, 2]],
    ['"s"', 's'],
    ['12.5', 12.5],
    ['null', null],
    ['true', true],
  ])('decodes the scalar or list %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it('turns plain values into the ordered form, dropping what JSON cannot hold', () => {
    // The `undefined` member stays in the map as null, whereas `JSON.stringify` would leave it
    // out. A `Json` inside the list is unwrapped to its raw map.
    expect(toJsonValue({ a: undefined, b: Number.NaN, c: [Json.from({ d: 1 })] })).toEqual(
      new Map<string, unknown>([
        ['a', null],
        ['b', null],
        ['c', [new Map([['d', 1]])]],
      ]),
    );
  });
});
