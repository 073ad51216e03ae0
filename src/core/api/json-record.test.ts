/*
 * Builds small record classes from tables of field kinds and runs them through decoding, encoding
 * and printing. JSON enters through fromJson, which rejects members of the wrong kind, and leaves
 * through toJson. The marks that tell 7.0 from 7 are set by decodeJson and must survive the whole
 * path, so cases about real literals start from JSON text instead of an object literal.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, numberAsReceived } from './json-decode';
import { any, fieldsOf, int, jsonRecord, nested, num, numList, optional, optionalList, recordList, text, textList } from './json-record';

class Inner extends jsonRecord('Inner', { a: num }) {}

/**
 * The fields inner and kept differ only in omitWhenAbsent: when both are null, toJson leaves inner
 * out but writes kept as null.
 */
class Sample extends jsonRecord('Sample', {
  id: int,
  size: num,
  name: text,
  raw: any,
  tags: textList,
  inner: nested(Inner, { omitWhenAbsent: true }),
  kept: nested(Inner),
  list: recordList(Inner, { omitWhenAbsent: true }),
}) {}

describe('jsonRecord', () => {
  it('decodes by the table, encodes in table order and prints Name{key: value}', () => {
    // The members come in scrambled order, so the key order checked below can only come from the
    // table.
    const s = Sample.fromJson({ list: [{ a: 1 }], name: 'x', id: 3, raw: { z: [1] }, tags: ['t'] });
    expect(s).toBeInstanceOf(Sample);
    expect(Object.keys(s.toJson())).toEqual(['id', 'size', 'name', 'raw', 'tags', 'kept', 'list']);
    expect(s.toJson()).toMatchObject({ id: 3, size: null, raw: { z: [1] }, kept: null, list: [{ a: 1 }] });
    // Printing differs from encoding: the absent inner still shows as null, and the raw value
    // appears as JSON text.
    expect(String(s)).toBe('Sample{id: 3, size: null, name: x, raw: {"z":[1]}, tags: [t], inner: null, kept: null, list: [Inner{a: 1}]}');
  });

  it('takes absent and null alike, with empty lists where the table says so', () => {
    for (const json of [{}, { id: null, tags: null, inner: null, list: null }]) {
      const s = Sample.fromJson(json);
      // A missing text list becomes an empty list, while a missing record list stays null, so
      // callers must handle both forms.
      expect([s.id, s.tags, s.inner, s.list]).toEqual([null, [], null, null]);
    }
    expect(new Sample().tags).toEqual([]);
  });

  // The 3.0 case has to go through decodeJson: written as a TypeScript literal it would be the
  // plain number 3 and pass as an int.
  it.each([
    ['a text for an int', { id: '3' }],
    ['a real literal for an int', decodeJson('{"id": 3.0}')],
    ['a fraction for an int', { id: 3.5 }],
    ['a text for a number', { size: '1' }],
    ['a number for a text', { name: 1 }],
    ['a list holding a number for texts', { tags: ['a', 1] }],
    ['a map for a list', { list: { a: 1 } }],
    ['a list for a record', { inner: [] }],
    ['a list for the record itself', []],
  ])('fails the decoding for %s', (_what, json) => {
    expect(() => Sample.fromJson(json)).toThrow(TypeError);
  });

  it('keeps numbers as received: an integer where a real is expected, and a real literal as real', () => {
    const s = Sample.fromJson(decodeJson('{"size": 12.0, "raw": 7.0, "inner": {"a": 4.50}, "list": [{"a": 4}]}'));
    expect(s.size).toBe(12);
    expect(numberAsReceived(s, 'size')).toBe('12.0');
    expect(String(s)).toContain('size: 12.0, name: null, raw: 7.0');
    // Only the fact of being real is kept, not the digits: 12.0 keeps its ".0", but 4.50 comes
    // back as 4.5.
    expect(encodeJson(s.toJson())).toBe('{"id":null,"size":12.0,"name":null,"raw":7.0,"tags":[],"inner":{"a":4.5},"kept":null,"list":[{"a":4}]}');
  });
});

/**
 * The encoding order differs from the table order on purpose, and the printed keys are a subset,
 * so each option shows its own effect.
 */
class Pick extends jsonRecord('Pick', { ...fieldsOf(num, 'b', 'c'), ...fieldsOf(text, 'a'), one: optional(Inner), many: optionalList(Inner) }, { encodeOrder: ['a', 'one', 'b', 'many', 'c'], printKeys: ['a', 'c'] }) {
  /** Not part of the JSON. */
  chosen = false;
}

describe('jsonRecord options and missing members', () => {
  it('encodes in its own order, prints its own keys, and makes records from partial fields', () => {
    const p = new Pick({ a: 'x', c: 2, many: [] });
    expect([p.b, p.one, p.many]).toEqual([null, undefined, []]);
    // The undefined one is left out, but the empty many is written: for optional members, empty
    // and absent are different states.
    expect(Object.keys(p.toJson())).toEqual(['a', 'b', 'many', 'c']);
    expect(String(p)).toBe('Pick{a: x, c: 2}');
  });

  it('leaves a missing or null optional member undefined and unwritten, and decodes a present one', () => {
    for (const json of [{}, { one: null, many: null }]) {
      const p = Pick.fromJson(json);
      expect([p.one, p.many]).toEqual([undefined, undefined]);
      expect(p.toJson()).toEqual({ a: null, b: null, c: null });
    }
    const p = Pick.fromJson({ one: { a: 1 }, many: [{ a: 2 }] });
    expect([p.one?.a, p.many?.[0]?.a]).toEqual([1, 2]);
    expect(p.toJson()).toMatchObject({ one: { a: 1 }, many: [{ a: 2 }] });
  });

  it('decodes instances of the subclass, also through a passed fromJson', () => {
    // Taking fromJson off the class calls it without a receiver, as happens when it is passed as a
    // decode callback; it must still build a Pick, with the initializer of chosen run.
    const decode: (json: unknown) => Pick = Pick.fromJson;
    const p = decode({ a: 'x' });
    expect(p).toBeInstanceOf(Pick);
    expect(p.chosen).toBe(false);
  });

  // The record that finds the fault is the one named: a list item that is no object is reported by
  // Pick with its index, while a bad member inside an item is reported by Inner.
  it.each([
    [{ b: '1' }, 'Pick: "b" is not a number'],
    [{ one: [] }, 'Pick: "one" is not a Inner object'],
    [{ many: {} }, 'Pick: "many" is not a list'],
    [{ many: [{ a: 1 }, 3] }, 'Pick: "many"[1] is not a Inner object'],
    [{ many: [{ a: 'x' }] }, 'Inner: "a" is not a number'],
  ])('names the record and the key of a wrong kind: %j', (json, message) => {
    expect(() => Pick.fromJson(json)).toThrow(new TypeError(message));
  });

  it('refuses an encoding order or printed keys that do not fit the table', () => {
    // The order has the right length but repeats a and lacks b, so comparing lengths alone would
    // accept it. The error comes from the jsonRecord call itself, before any decoding.
    expect(() => jsonRecord('Bad', { a: num, b: num }, { encodeOrder: ['a', 'a'] })).toThrow(/encoding order/);
    expect(() => jsonRecord('Bad', { a: num }, { printKeys: ['z'] })).toThrow(/printed key/);
  });

  it('keeps the real marks of a number list', () => {
    class Series extends jsonRecord('Series', { values: numList }) {}
    // Real marks of list items belong to the array under their index, so they must carry over to
    // the record's list for 2.0 to encode with its fraction.
    const s = Series.fromJson(decodeJson('{"values": [1, 2.0, 2.5]}'));
    expect(s.values).toEqual([1, 2, 2.5]);
    expect(encodeJson(s.toJson())).toBe('{"values":[1,2.0,2.5]}');
    expect(() => Series.fromJson({ values: [1, '2'] })).toThrow(new TypeError('Series: "values"[1] is not a number'));
  });
});
