import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, numberAsReceived } from './json-decode';
import { any, int, jsonRecord, nested, num, recordList, text, textList } from './json-record';

class Inner extends jsonRecord('Inner', { a: num }) {}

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
    const s = Sample.fromJson({ list: [{ a: 1 }], name: 'x', id: 3, raw: { z: [1] }, tags: ['t'] });
    expect(s).toBeInstanceOf(Sample);
    expect(Object.keys(s.toJson())).toEqual(['id', 'size', 'name', 'raw', 'tags', 'kept', 'list']);
    expect(s.toJson()).toMatchObject({ id: 3, size: null, raw: { z: [1] }, kept: null, list: [{ a: 1 }] });
    expect(String(s)).toBe('Sample{id: 3, size: null, name: x, raw: {"z":[1]}, tags: [t], inner: null, kept: null, list: [Inner{a: 1}]}');
  });

  it('takes absent and null alike, with empty lists where the table says so', () => {
    for (const json of [{}, { id: null, tags: null, inner: null, list: null }]) {
      const s = Sample.fromJson(json);
      expect([s.id, s.tags, s.inner, s.list]).toEqual([null, [], null, null]);
    }
    expect(new Sample().tags).toEqual([]);
  });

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
    expect(encodeJson(s.toJson())).toBe('{"id":null,"size":12.0,"name":null,"raw":7.0,"tags":[],"inner":{"a":4.5},"kept":null,"list":[{"a":4}]}');
  });
});
