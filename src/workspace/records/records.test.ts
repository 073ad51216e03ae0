/*
 * Checks how the record classes read and write JSON: which values fromJson takes or refuses with a
 * TypeError, and which keys toJson writes, in which order. An absent field is mostly written as
 * null, but lists of plain values become [] and some nested records and lists are left out
 * altogether. Cases about the spelling of a number start from JSON text through decodeJson, since
 * a literal 62.0 in code is already the same as 62. The rights cases work on kept state, so each
 * one stores its rights before reading them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, numberAsReceived } from '../../core/api/json-decode';
import { ConnectBeen } from '../../link/connect/connect-records';
import { hasPermission, keepWorkspaceRights, UserAuthority, workspaceRights } from '../../core/api/staff-permissions';
import { DeviceUsageDay, WorkBenchDevice } from './bench-device';
import { WorkBenchCureStats, WorkBenchDataStats } from './bench-stats';
import { DeviceBtnInfo } from './device-btn-info';
import { DiseaseType, FollowRecord, MedicalHistoryRecord } from './follow-records';
import { MyDeviceInputType, SpaceQrCodeInputType } from './input-types';
import { deviceCategoryName } from '../../core/device-model/model-names';
import { FqcRecord } from './my-device-records';
import { PatientDetailDevices } from './patient-device';
import { DayReport, PatientInfo } from './patient-info';
import { Vent } from './vent';

describe('rights', () => {
  it.each([
    ['no "perms"', {}, []],
    ['a null "perms"', { perms: null }, []],
    ['the keys given', { perms: ['patient:log', 'patient:ota'] }, ['patient:log', 'patient:ota']],
  ])('%s gives the permission list %j', (_what, json, perms) => {
    expect(UserAuthority.fromJson(json).perms).toEqual(perms);
  });

  it('keeps null flags in the record and 0 in the rights read from it', () => {
    const a = UserAuthority.fromJson({ isWordSpace: 1, isOQC: null });
    // Absent flags and an explicit null both end as null here, and perms is written as [] although
    // the input had none.
    expect(a.toJson()).toEqual({ isWordSpace: 1, isFQCDataSync: null, isOQC: null, perms: [], isModifyIp: null });
    expect(keepWorkspaceRights(a)).toEqual({ isWordSpace: 1, isFQCDataSync: 0, isOQC: 0, isModifyIp: 0 });
    // Reads back what the line above stored, so the keep call has to run first.
    expect(workspaceRights()?.isOQC).toBe(0);
  });

  it('refuses flags that are not numbers', () => {
    // A boolean is not taken as 1, and in the next line a lone key is not wrapped into a list.
    expect(() => UserAuthority.fromJson({ isWordSpace: true })).toThrow(TypeError);
    expect(() => UserAuthority.fromJson({ perms: 'patient:log' })).toThrow(TypeError);
  });

  it.each([
    ['patient:log', true],
    [' patient:log', false],
    ['patient:log ', false],
    ['patient:lo', false],
    ['PATIENT:LOG', false],
  ])('the key %j is held: %s', (key, held) => {
    // The key held varies while the key asked for stays the same, so blanks, case and partial keys
    // must all count. The first row holds the exact key; the later rows can only be false if
    // keeping new rights replaces the earlier keys.
    keepWorkspaceRights(UserAuthority.fromJson({ perms: [key] }));
    expect(hasPermission('patient:log')).toBe(held);
  });
});

describe('shared small records', () => {
  it('a device entry without keys encodes 17 nulls and prints every field', () => {
    const d = PatientDetailDevices.fromJson({});
    const map = d.toJson();
    // One key per declared field, so adding a field to the record changes this number.
    expect(Object.keys(map)).toHaveLength(17);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
    expect(String(d)).toMatch(/^PatientDetailDevices\{patientId: null, deviceType: null, serialId: null, createTime: null, .*, isLte: null, expiryDate: null\}$/);
  });

  it('prints the live state and the entry modes in their forms', () => {
    // The constructor takes treatState first, but the text prints conBeen first. The uneven
    // blanks, such as the two before clinicalLock, are part of the expected form.
    expect(String(new DeviceBtnInfo(1, 2, 1, new ConnectBeen(false, true), 7))).toBe(
      'DeviceBtnInfo{conBeen:ConnectBeen{ isBleConnected: false, is4GConnected: true},socketDeviceState:7,treatState: 1,currentMode:2,  clinicalLock:1}',
    );
    expect([String(MyDeviceInputType.SELECT_SN), `${SpaceQrCodeInputType.NUMBER_DATA}`]).toEqual(['MyDeviceInputType.SELECT_SN', 'SpaceQrCodeInputType.NUMBER_DATA']);
  });
});

describe('patient records', () => {
  it.each([
    ['without the lists', {}, []],
    ['with an empty report', { report: [] }, ['report']],
    ['with all three', { deviceList: [{}], latestReport: {}, report: [{}] }, ['deviceList', 'latestReport', 'report']],
  ])('a patient %s encodes exactly the lists it holds', (_what, json, lists) => {
    const map = PatientInfo.fromJson({ id: 1, ...json }).toJson();
    // 23 fields are written in any case, so an empty report gives 24 keys and all three lists give
    // 26: being empty is not being absent.
    expect(Object.keys(map)).toHaveLength(23 + lists.length);
    // The filter keeps the order of the map, so this pins the order of the three keys as well as
    // their presence.
    expect(Object.keys(map).filter((k) => ['deviceList', 'latestReport', 'report'].includes(k))).toEqual(lists);
  });

  it('takes an integer where a real is expected and keeps numbers as received', () => {
    const p = PatientInfo.fromJson(decodeJson('{"height": 170, "weight": 62.0, "report": [{"useTime": 4.5, "ahi": 5.0, "id": "r1"}]}'));
    expect([p.height, p.weight]).toEqual([170, 62]);
    // The field itself holds plain 62; the text with its decimal is looked up by record and field
    // name.
    expect(numberAsReceived(p, 'weight')).toBe('62.0');
    // The closing comma belongs to the check: it proves that the number ends there, with no digits
    // added.
    expect(encodeJson(p.report?.[0]?.toJson())).toContain('"useTime":4.5,');
    expect(encodeJson(p.report?.[0]?.toJson())).toContain('"ahi":5.0,');
    expect(() => PatientInfo.fromJson({ age: 40.5 })).toThrow(TypeError);
    // One bad field in a nested device fails the whole patient instead of dropping that device.
    expect(() => PatientInfo.fromJson({ deviceList: [{ deviceType: 'K3' }] })).toThrow(TypeError);
  });

  it('writes a day report\'s vent last but one, before comfort, and only when present', () => {
    const withVent = Object.keys(DayReport.fromJson({ vent: {}, comfort: { humidity: 2 } }).toJson());
    expect(withVent.slice(-3)).toEqual(['isResend', 'vent', 'comfort']);
    // Unlike vent, comfort is written even when null, so without a vent it directly follows
    // isResend.
    expect(Object.keys(DayReport.fromJson({ comfort: null }).toJson()).slice(-2)).toEqual(['isResend', 'comfort']);
  });
});

describe('follow-up and medical-history records', () => {
  it.each([
    ['null', { diseasType: null, image: null }],
    ['missing', {}],
  ])('an entry whose type ids and images are %s has two empty lists', (_what, json) => {
    const m = MedicalHistoryRecord.fromJson(json);
    expect([m.diseasType, m.image]).toEqual([[], []]);
    // Both lists are written even when the input lacked them, so all seven keys appear in either
    // case.
    expect(Object.keys(m.toJson())).toEqual(['id', 'patientId', 'diseasType', 'diseasRemark', 'gmtCreate', 'gmtModified', 'image']);
  });

  it.each([['a text', '2025-01-02 10:00:00'], ['a number', 1735783200000], ['a map', { t: 1 }], ['absent', undefined]])(
    'a visit takes "gmtModified" as %s unchanged',
    (_what, value) => {
      expect(FollowRecord.fromJson({ id: 1, gmtModified: value }).gmtModified).toEqual(value ?? null);
    },
  );

  it('writes a disease type without its choice', () => {
    const t = DiseaseType.fromJson({ id: 3, diseasType: '高血压', extra: 1 });
    // Set to true so that the choice would show up in the JSON if it were ever written; the
    // unknown key "extra" is dropped too.
    t.selected = true;
    expect(t.toJson()).toEqual({ id: 3, diseasType: '高血压' });
  });
});

describe('my-device and FQC records', () => {
  it('takes decimals for the id, the type and the measured values, and keeps the decoding order', () => {
    const r = FqcRecord.fromJson(decodeJson('{"id": 12.0, "deviceType": 1.5, "shellLeakNormal": 0.021, "staticNoise": 30, "shellPressResistance": 1}'));
    expect([r.id, r.deviceType, r.shellLeakNormal, r.staticNoise, r.shellPressResistance]).toEqual([12, 1.5, 0.021, 30, 1]);
    // Positions 6 and 7 hold the fault-state leakage before the normal-state one, although the
    // input names only the latter.
    expect(Object.keys(r.toJson()).slice(6, 8)).toEqual(['shellLeakFailed', 'shellLeakNormal']);
    // The withstand tests take whole numbers only, while deviceType above accepts 1.5.
    expect(() => FqcRecord.fromJson({ appPressResistance: 0.5 })).toThrow(TypeError);
  });

  it.each([
    [102, 'Ventilators'],
    [2, 'Ventilators'],
    [122, 'High-flow'],
    [3, 'High-flow'],
    [7, 'Ventilators'],
    [null, 'Ventilators'],
  ])('deviceCategoryName(%j) is %s', (type, name) => {
    expect(deviceCategoryName(type)).toBe(name);
  });
});

describe('work-bench records', () => {
  it('a device without "report" leaves it out and writes every other key, null when absent', () => {
    const map = WorkBenchDevice.fromJson({ id: 0, groupIds: [1, 2] }).toJson();
    // Looks for the key itself, because a report written as null would also read as empty.
    expect('report' in map).toBe(false);
    // 44 declared fields less the report. Here deviceList and latestReport stay as null keys,
    // whereas a patient record omits them.
    expect(Object.keys(map)).toHaveLength(43);
    expect(map.groupIds).toEqual([1, 2]);
    expect(Object.keys(WorkBenchDevice.fromJson({ report: [] }).toJson())).toContain('report');
  });

  it('a usage day without "modeInfo" has and writes [], and its vents keep their any fields', () => {
    const day = DeviceUsageDay.fromJson({ useTime: 4, vent: [{ cureStress: '8-12', protocolVersion: 42 }] });
    expect(day.modeInfo).toEqual([]);
    expect(day.toJson().modeInfo).toEqual([]);
    expect(day.vent?.[0]?.cureStress).toBe('8-12');
    // The absent comfort is left out, which makes vent the last key.
    expect(Object.keys(day.toJson()).slice(-2)).toEqual(['outPutTemp', 'vent']);
    expect(Object.keys(new Vent().toJson()).slice(-3)).toEqual(['protocolVersion', 'createTime', 'updateTime']);
  });

  it('cure statistics of {} give six nulls; a text count fails; 12.0 stays real', () => {
    expect(Object.values(WorkBenchCureStats.fromJson({}).toJson())).toEqual([null, null, null, null, null, null]);
    expect(() => WorkBenchCureStats.fromJson({ allCount: '12' })).toThrow(TypeError);
    const s = WorkBenchCureStats.fromJson(decodeJson('{"allCount": 12.0}'));
    expect(numberAsReceived(s, 'allCount')).toBe('12.0');
  });

  // The third row names the modes before deviceStats but expects deviceStats first: keys follow
  // the declared order, not that of the input. Its empty deviceStats still counts as present.
  it.each([
    ['an empty mode list', { useModeDistributions: [] }, [], ['useModeDistributions']],
    ['no mode list', {}, null, []],
    ['a mode list', { useModeDistributions: [{ mode: 'CPAP', count: 3 }], deviceStats: {} }, [{ mode: 'CPAP', count: 3 }], ['deviceStats', 'useModeDistributions']],
  ])('data statistics with %s', (_what, json, modes, keys) => {
    const s = WorkBenchDataStats.fromJson(json);
    expect(s.useModeDistributions?.map((m) => m.toJson()) ?? null).toEqual(modes);
    expect(Object.keys(s.toJson())).toEqual(keys);
  });
});
