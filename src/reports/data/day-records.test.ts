/*
 * Pins how the day records are read from JSON and written back: what becomes of absent, null,
 * empty and mistyped values, which numbers keep their written form, and what the printed form
 * shows. Records come from `fromJson`, fed with plain objects or, where 5 and 5.0 must be told
 * apart, with the result of `decodeJson`, because a JavaScript literal cannot carry that
 * difference. The checks then compare fields, `toJson()` and `toString()`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, isRealNumber, numberAsReceived } from '../../core/api/json-decode';
import { DayReport, DayRespiratorReport, LastCureReport, LatestDaySummary, ReportComfort, Vent } from './day-records';

/**
 * The keys of `DayReport` that hold lists of records. An absent list is left out of the encoded
 * form while an absent scalar is written as null, so the two groups are checked apart.
 */
const listKeys = ['inPressRangeList', 'exPressRangeList', 'event', 'events'];

describe('DayReport', () => {
  it('decodes {} with every field absent and encodes every scalar key as null, in order, without lists', () => {
    const r = DayReport.fromJson({});
    const json = r.toJson();
    const scalarKeys = Object.keys(DayReport.table).filter((k) => !listKeys.includes(k));
    expect(Object.keys(json)).toEqual(scalarKeys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(listKeys.map((k) => (r as unknown as Record<string, unknown>)[k])).toEqual([undefined, undefined, undefined, undefined]);
    // The comparison above takes its order from the table and would follow a reordering there;
    // these literal names fix the first eight places.
    expect(Object.keys(json).slice(0, 8)).toEqual(['id', 'mode', 'startTime', 'endTime', 'serialId', 'useDate', 'useTime', 'lightOffTime']);
  });

  it('keeps an empty list present and a missing or null one absent', () => {
    const r = DayReport.fromJson({ inPressRangeList: [], exPressRangeList: null, event: [{ event: 'OSA', sum: 4 }] });
    expect(r.inPressRangeList).toEqual([]);
    expect(r.exPressRangeList).toBeUndefined();
    const json = r.toJson();
    expect(json.inPressRangeList).toEqual([]);
    expect('exPressRangeList' in json).toBe(false);
    expect('events' in json).toBe(false);
    // List items follow the scalar rule as well: `event` and `sum` were given, and the other four
    // keys come back as null.
    expect(json.event).toEqual([{ event: 'OSA', avg: null, max: null, min: null, sum: 4, ratio: null }]);
  });

  // Values are not converted: the text '5' is refused as a number and 20240501 as a text. An error
  // inside a list item names the item's own record, hence `PressureRange` in the last row.
  it.each([
    ['useTime', '5', /DayReport: "useTime" is not a number/],
    ['useDate', 20240501, /DayReport: "useDate" is not a text/],
    ['useTime', true, /"useTime"/],
    ['inPressRangeList', {}, /DayReport: "inPressRangeList" is not a list/],
    ['inPressRangeList', [{ press: 4 }], /PressureRange: "press" is not a text/],
  ])('fails on %s = %j, naming record and key', (key, value, message) => {
    expect(() => DayReport.fromJson({ [key]: value })).toThrow(TypeError);
    expect(() => DayReport.fromJson({ [key]: value })).toThrow(message);
  });

  it('stores whole and real numbers unchanged and remembers which the answer wrote as real', () => {
    const r = DayReport.fromJson(decodeJson('{"useTime": 5, "ahi": 5.0, "avgLeakage": 5.5, "id": 7.0}'));
    expect([r.useTime, r.ahi, r.avgLeakage]).toEqual([5, 5, 5.5]);
    // `useTime` and `ahi` are both 5 once decoded, so the written form is looked up by record and
    // key. The checks on `json` show that the mark passes on to the encoded object.
    expect(['useTime', 'ahi', 'avgLeakage', 'id'].map((k) => numberAsReceived(r, k))).toEqual(['5', '5.0', '5.5', '7.0']);
    const json = r.toJson();
    expect([isRealNumber(json, 'useTime'), isRealNumber(json, 'ahi'), isRealNumber(json, 'id')]).toEqual([false, true, true]);
  });

  it('takes a text or a number in id and mode, and keeps raw vent and comfort objects as they are', () => {
    expect([DayReport.fromJson({ id: 7, mode: 'APAP' }).id, DayReport.fromJson({ id: 'a7', mode: 3 }).mode]).toEqual([7, 3]);
    // `extra` and `note` are in neither the `Vent` nor the `ReportComfort` table; they come back
    // because `DayReport` does not decode these two objects.
    const vent = { mode: 'CPAP', cureStress: 8, extra: [1, { deep: true }] };
    const comfort = { humidityLevel: 3, note: null };
    const json = DayReport.fromJson({ vent, comfort }).toJson();
    expect(json.vent).toEqual(vent);
    expect(json.comfort).toEqual(comfort);
  });
});

describe('Vent and ReportComfort', () => {
  it('need a text mode', () => {
    expect(() => Vent.fromJson({ mode: 1 })).toThrow(/Vent: "mode" is not a text/);
    expect(() => ReportComfort.fromJson({ mode: 1 })).toThrow(/ReportComfort: "mode" is not a text/);
    expect(ReportComfort.fromJson({ mode: 'CPAP', id: 3 }).mode).toBe('CPAP');
  });

  it('prints a Vent without its protocol version, high-flow settings and PEEP', () => {
    const v = Vent.fromJson(
      decodeJson('{"md5": "ab", "mode": "APAP", "softVersion": "1.2.3.45", "protocolVersion": 42, "cureStress": 10.0, "flow": 35, "peep": 5, "updateTime": 1700000000}'),
    );
    const text = v.toString();
    // `softVersion` is followed directly by `cureStress`, although `protocolVersion` stands
    // between them in the table and has a value here. The 10.0 keeps its decimal in print.
    expect(text).toMatch(/^Vent\{md5: ab, serialId: null, mode: APAP, useDate: null, runTime: null, softVersion: 1\.2\.3\.45, cureStress: 10\.0, startStress: null, /);
    expect(text).toMatch(/, avapsMinInhaleStress: null, createTime: null, updateTime: 1700000000\}$/);
    for (const k of ['protocolVersion', 'flow', 'oxygenConcentration', 'outPutTemp', 'peep']) expect(text).not.toContain(`${k}:`);
  });
});

describe('DayRespiratorReport', () => {
  it('decodes a null report as absent and encodes to an empty map', () => {
    const r = DayRespiratorReport.fromJson({ vent: null, report: null });
    expect(r.report).toBeUndefined();
    // Absent nested records are left out of the encoded map but printed as null.
    expect(r.toJson()).toEqual({});
    expect(r.toString()).toBe('DayRespiratorReport{vent: null, report: null, comfort: null}');
  });

  it('decodes its three members and prints them', () => {
    const r = DayRespiratorReport.fromJson({ vent: { mode: 'APAP' }, report: { useTime: 3.5, mode: 'APAP' }, comfort: { epr: 2 } });
    expect([r.vent?.mode, r.report?.useTime, r.comfort?.epr]).toEqual(['APAP', 3.5, 2]);
    expect(Object.keys(r.toJson())).toEqual(['vent', 'report', 'comfort']);
    expect(r.toString()).toMatch(/^DayRespiratorReport\{vent: Vent\{md5: null, .*, report: DayReport\{id: null, mode: APAP, .*useTime: 3\.5, .*comfort: ReportComfort\{id: null, .*epr: 2, /);
  });
});

describe('LastCureReport and LatestDaySummary', () => {
  it('decode a text mode, raw comfort and a Vent record', () => {
    // `comfort` stays a raw object here, so it equals its input without added null keys, while
    // `vent` becomes a record.
    const r = LastCureReport.fromJson({ mode: 'APAP', comfort: { epr: 1 }, vent: { softVersion: '1.2.3.45' }, cureTime: [1, 2] });
    expect([r.mode, r.vent?.softVersion, r.comfort, r.cureTime]).toEqual(['APAP', '1.2.3.45', { epr: 1 }, [1, 2]]);
    expect(() => LastCureReport.fromJson({ mode: 1 })).toThrow(/LastCureReport: "mode"/);
    expect(Object.keys(r.toJson()).slice(-3)).toEqual(['isResend', 'comfort', 'vent']);
  });

  it('give an empty mode list when absent and refuse a mode that is not a text', () => {
    // The shapes differ from `LastCureReport`: `vent` is a list of records, and `comfort` is
    // decoded.
    const s = LatestDaySummary.fromJson({ vent: [{ mode: 'CPAP' }], comfort: { epr: 1 } });
    expect([s.modeInfo, s.vent?.[0]?.mode, s.comfort?.epr]).toEqual([[], 'CPAP', 1]);
    // An absent `modeInfo` is encoded as an empty list, whereas the absent lists of `DayReport`
    // are left out.
    expect(s.toJson().modeInfo).toEqual([]);
    expect(LatestDaySummary.fromJson({ modeInfo: ['CPAP', 'S/T'] }).modeInfo).toEqual(['CPAP', 'S/T']);
    // The index in the message counts from 0, so [1] points at the 5.
    expect(() => LatestDaySummary.fromJson({ modeInfo: ['CPAP', 5] })).toThrow(/LatestDaySummary: "modeInfo"\[1\] is not a text/);
  });
});
