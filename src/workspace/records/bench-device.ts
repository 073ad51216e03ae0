// The devices behind one figure of the work bench: each with its patient and the last days of use.
import { any, jsonRecord, nested, num, recordList, text, textList } from '../../core/api/json-record';
import { ReportComfort, Vent } from './vent';

export class DeviceUsageDay extends jsonRecord('DeviceUsageDay', {
  serialId: text,
  /** "yyyy-MM-dd". */
  useDate: text,
  /** Hours. */
  useTime: num,
  startTime: text,
  endTime: text,
  p95Press: num,
  exP95: num,
  avgPress: num,
  p95Leakage: num,
  avgLeakage: num,
  medianLeakage: num,
  ahi: num,
  ai: num,
  hi: num,
  pressUnit: num,
  modeInfo: textList,
  isDataLost: num,
  isResend: num,
  tempUnit: num,
  avgFlow: num,
  avgOxygenConcentration: num,
  avgOutPutTemp: num,
  flow: num,
  oxygenConcentration: num,
  outPutTemp: num,
  vent: recordList(Vent, { omitWhenAbsent: true }),
  comfort: nested(ReportComfort, { omitWhenAbsent: true }),
}) {}

export class WorkBenchDevice extends jsonRecord('WorkBenchDevice', {
  /** The patient's id; 0 when the device has no patient. */
  id: num,
  /** The dealer the device is linked to. */
  orgName: text,
  serialId: text,
  groupIds: any,
  softVersion: text,
  groupInfo: any,
  levelPhone: text,
  name: text,
  photo: text,
  globalCode: any,
  phone: text,
  email: any,
  age: num,
  birthday: text,
  /** 1 male, any other value female. */
  sex: num,
  height: num,
  weight: num,
  bmi: num,
  diagnose: text,
  card: text,
  region: text,
  addr: text,
  exemptionAuth: num,
  createTime: any,
  updateTime: any,
  lastUseTime: text,
  laseUseDevice: any,
  deviceList: any,
  latestReport: any,
  visitList: any,
  diseasList: any,
  report: recordList(DeviceUsageDay, { omitWhenAbsent: true }),
  useDays: any,
  compliance30day: any,
  compliance10day: any,
  compliance5day: any,
  isRiskAgreement: num,
  isPrototype: num,
  /** 0 sale unit, 1 sample unit (also when absent), 2 titration, 3 hospital, 4 special device. */
  prototype: num,
  /** 1 over 4G, 0 over Wi-Fi. */
  isLte: num,
  bootVersion: text,
  motorVersion: text,
  wifiVersion: text,
  bleName: text,
}) {}

let nextRowKey = 1;

/** The view state of one row of the work-bench device list, made with its device. */
export class DeviceRowState {
  /** Tells the row's card apart on screen. */
  readonly key = `bench-row-${nextRowKey++}`;
  /** One pressed flag per card button. */
  pressed: [boolean, boolean, boolean] = [false, false, false];
}
