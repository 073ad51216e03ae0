/*
 * Feeds hand-written answers to the envelope, page and upgrade record decoders and checks what
 * they keep, refuse, print and write back. The item decoder is passed in by each test, so envelope
 * rules are checked apart from the payload's. Absent data differs by type: an empty list for
 * ListResult, null for Result and for a page's rows.
 */
import { describe, expect, it } from 'vitest';
import { anyText, ListResult, PageRecord, Result, textItem, UpgradeRecord } from './result';
import { TvmDevice } from './tvm-device';

describe('answer envelopes', () => {
  it('decodes a list answer without data as an empty list and prints it', () => {
    const r = ListResult.fromJson({ code: 200, msg: 'ok' }, textItem);
    expect(r.data).toEqual([]);
    expect(r.toString()).toBe('ListResult{msg: ok, code: 200, data: []}');
    expect(ListResult.fromJson({ code: 200, msg: 'ok', data: null }, textItem).data).toEqual([]);
  });

  // Null data never reaches the decoder passed in. On writing, the key is dropped, so a null
  // "data" does not survive a round trip.
  it('decodes null data of a single answer as none and writes "data" back only when present', () => {
    const r = Result.fromJson({ code: 200, msg: null, data: null }, (j) => UpgradeRecord.fromJson(j));
    expect(r.data).toBeNull();
    expect(r.toJson()).toEqual({ msg: null, code: 200 });
    const d = Result.fromJson({ code: 200, data: { id: 7, deviceSerial: 'S1' } }, (j) => TvmDevice.fromJson(j));
    expect(d.toString()).toBe('Result{msg: null, code: 200, data: TvmDevice{id: 7, userId: null, serial: S1, type: null, isLte: null, bindTime: null, mac: null, version: null}}');
  });

  // All four fail before textItem runs: the first three on the type of "code" or "msg", with no
  // conversion of '401' to 401, and the list because it is not a map.
  it.each([
    ['a text code', { code: '401' }],
    ['a real code', { code: 200.5 }],
    ['a number msg', { code: 200, msg: 3 }],
    ['a list', [1, 2]],
  ])('refuses %s', (_name, json) => {
    expect(() => Result.fromJson(json, textItem)).toThrow(TypeError);
    expect(() => ListResult.fromJson(json, textItem)).toThrow(TypeError);
  });

  it('reads a page with and without rows and writes it back without rows', () => {
    const page = PageRecord.fromJson({ pageNo: 1, pageSize: 20, rows: ['a'], total: 1, totalPages: 1, first: 1 }, textItem);
    expect(page.rows).toEqual(['a']);
    expect(page.toJson()).toEqual({ pageNo: 1, pageSize: 20, total: 1, totalPages: 1, first: 1 });
    expect(PageRecord.fromJson({ pageNo: 2 }, textItem).rows).toBeNull();
    // The null row is kept without calling textItem, which would throw on it.
    expect(PageRecord.fromJson({ pageNo: 1, rows: ['a', null] }, textItem).rows).toEqual(['a', null]);
    expect(() => PageRecord.fromJson({ pageNo: '1' }, textItem)).toThrow(TypeError);
  });

  // Only values that are not texts are encoded; encoding 'success' too would put quotes around it.
  it.each([
    ['a text', 'success', 'success'],
    ['a number', 3, '3'],
    ['a map', { id: 3, ok: true }, '{"id":3,"ok":true}'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('a text answer takes %s as text', (_what, data, text) => {
    expect(Result.fromJson({ code: 200, data }, anyText).data).toBe(text);
  });

  it('writes the upgrade record back with its keys in order', () => {
    const json = { id: 1, appName: 'a', appType: 2, versionCode: 3, version: '1.2.0', minVersion: '1.0.0', strategy: 1, updateExplain: 'e', link: 'l', createTime: 't', status: 1 };
    // Comparing key arrays checks the order, which toEqual on the two objects would ignore.
    expect(Object.keys(UpgradeRecord.fromJson(json).toJson())).toEqual(Object.keys(json));
  });
});
