/*
 * Checks the decoder and encoder together: numbers decode to plain values, while marks kept beside
 * their container tell 7 from 7.0 when they are printed or encoded again.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isRealNumber, numberAsReceived } from './json-decode';

describe('decodeJson', () => {
  it('keeps whole and real literals apart in objects and lists', () => {
    const j = decodeJson('{"a": 7, "b": 7.0, "c": 7.25, "d": -1e3, "list": [1, 2.0], "s": "1.5", "o": {"x": 0.0}}') as Record<string, unknown>;
    expect(j).toEqual({ a: 7, b: 7, c: 7.25, d: -1000, list: [1, 2], s: '1.5', o: { x: 0 } });
    // -1e3 decodes to the integer -1000 but counts as real because of its exponent, so it prints
    // with ".0"; the quoted "1.5" is a string and gives null.
    expect(['a', 'b', 'c', 'd', 's'].map((k) => numberAsReceived(j, k))).toEqual(['7', '7.0', '7.25', '-1000.0', null]);
    expect([isRealNumber(j.list, 0), isRealNumber(j.list, 1), isRealNumber(j.o, 'x')]).toEqual([false, true, true]);
  });

  it('reads the same values as JSON.parse', () => {
    // The 1.5E-2 sends the whole text through the hand-written parser; without such a literal,
    // JSON.parse would only be compared with itself.
    const text = '{"t": "q\\"uo\\u00e9te\\n", "n": null, "b": [true, false], "e": {}, "l": [], "r": 1.5E-2, "__proto__": {"p": 1}}';
    const j = decodeJson(text);
    expect(j).toEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(j)).toBe(Object.prototype);
    expect(decodeJson('[1, 2]')).toEqual([1, 2]);
  });

  it('lets the last of a repeated key decide', () => {
    // The first value marks the key as real and the second must clear that mark, or 2 would print
    // as "2.0".
    const j = decodeJson('{"a": 1.0, "a": 2}');
    expect(numberAsReceived(j, 'a')).toBe('2');
  });

  it.each(['{"a": 1.0', '{"a": 1.}', '[1.0,]', '{"a" 1.5}', '1.5 x', '"1.5', '{"a": 01.5}', ''])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes what JSON.stringify writes, with real literals keeping their fraction', () => {
    const text = '{"a":7,"b":7.0,"c":[1,2.0,-0.5],"d":{"e":1e3,"f":"1.0"},"g":null,"h":true}';
    const j = decodeJson(text);
    expect(encodeJson(j)).toBe('{"a":7,"b":7.0,"c":[1,2.0,-0.5],"d":{"e":1000.0,"f":"1.0"},"g":null,"h":true}');
    // An undefined list item becomes null, an undefined member is dropped, the date goes through
    // toJSON, and NaN becomes null.
    const plain = { a: [1, undefined, 'x'], b: undefined, c: new Date(0), d: Number.NaN };
    expect(encodeJson(plain)).toBe(JSON.stringify(plain));
  });
});
