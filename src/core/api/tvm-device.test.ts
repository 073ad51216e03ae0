/*
 * Checks how device records are decoded and how a mixed list is split by group. Records enter
 * either as objects given straight to TvmDevice.fromJson or as JSON text through decodeJson and
 * ListResult.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json-decode';
import { ListResult } from './result';
import { devicesOfGroup, TvmDevice } from './tvm-device';

describe('TvmDevice.fromJson', () => {
  it('reads every field, keeps absent ones as none and prints without the warranty', () => {
    const d = TvmDevice.fromJson({ id: 7, userId: 1, deviceSerial: 'S1', deviceType: 112, isLte: 1, bindTime: 't', mac: 'm', version: '1.0', warrantyStatus: 2 });
    expect(d.toJson()).toEqual({ id: 7, userId: 1, deviceSerial: 'S1', deviceType: 112, isLte: 1, bindTime: 't', mac: 'm', version: '1.0', warrantyStatus: 2 });
    // An explicit null and an absent key both end as null.
    expect(String(TvmDevice.fromJson({ deviceSerial: 'S2', isLte: null }))).toBe(
      'TvmDevice{id: null, userId: null, serial: S2, type: null, isLte: null, bindTime: null, mac: null, version: null}',
    );
  });

  it.each([
    ['a text isLte', '{"isLte": "1"}'],
    ['a real isLte', '{"isLte": 1.0}'],
    ['a real userId', '{"userId": 1.5}'],
    ['a number serial', '{"deviceSerial": 12}'],
    ['a text type', '{"deviceType": "3"}'],
    ['a text warranty status', '{"warrantyStatus": "ok"}'],
    ['a list for a record', '[]'],
  ])('fails the whole list answer on %s', (_what, item) => {
    // The item is spliced in as raw text because 1.0 in an object literal would just be the number
    // 1. The valid first record shows that one bad item fails the list instead of being skipped.
    const answer = decodeJson(`{"code": 200, "data": [{"deviceSerial": "OK"}, ${item}]}`);
    expect(() => ListResult.fromJson(answer, TvmDevice.fromJson)).toThrow(TypeError);
  });
});

describe('devicesOfGroup', () => {
  // D2 has no type number, which counts as category 1, so it belongs with the ventilators.
  const list = [1, 3, null, 112, 122].map((t, i) => new TvmDevice(i, null, `D${i}`, t));
  it.each([
    [0, ['D0', 'D2', 'D3']],
    [1, ['D0', 'D2', 'D3']],
    [2, ['D0', 'D2', 'D3']],
    [3, ['D1', 'D4']],
  ])('category %i keeps %j', (category, serials) => {
    expect(devicesOfGroup(category, list).map((d) => d.deviceSerial)).toEqual(serials);
  });
});
