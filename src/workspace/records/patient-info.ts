// A patient as the backend lists it, with one day's therapy summary of a device.
import { any, int, jsonRecord, nested, num, recordList, text } from '../../core/api/json-record';
import { PatientDetailDevices } from './patient-device';
import { Vent } from './vent';

/** One day of a device; the patients list compares useTime with 4, avgLeakage with 24 and 25, ahi with 5. */
export class DayReport extends jsonRecord('DayReport', {
  id: any,
  mode: text,
  startTime: text,
  endTime: text,
  serialId: text,
  useDate: text,
  useTime: num,
  avgLeakage: num,
  maxLeakage: num,
  p95Leakage: num,
  medianLeakage: num,
  avgPress: num,
  exP95: num,
  maxPress: num,
  minPress: num,
  p95Press: num,
  medianPress: num,
  maxTidalVolume: num,
  p95TidalVolume: num,
  medianTidalVolume: num,
  maxMinuThroughput: num,
  p95MinuThroughput: num,
  medianMinuThroughput: num,
  avgMinuThroughput: num,
  maxRespiratoryRate: num,
  p95RespiratoryRate: num,
  medianRespiratoryRate: num,
  avgRespiratoryRate: num,
  eventCount: num,
  eventOsa: num,
  eventCsa: num,
  eventCsr: num,
  eventHyp: num,
  ahi: num,
  ai: num,
  hi: num,
  oai: num,
  cai: num,
  flow: num,
  oxygenConcentration: num,
  outPutTemp: num,
  tempUnit: num,
  maxAirFlowLimit: num,
  avgAirFlowLimit: num,
  maxSnoreIndex: num,
  avgSnoreIndex: num,
  createTime: text,
  cureTime: any,
  pressUnit: num,
  isResend: num,
  vent: nested(Vent, { omitWhenAbsent: true }),
  comfort: any,
}) {}

export class PatientInfo extends jsonRecord('PatientInfo', {
  id: int,
  levelPhone: text,
  name: text,
  /** The avatar's address; empty or absent: no picture. */
  photo: text,
  globalCode: text,
  phone: text,
  age: int,
  /** "yyyy-MM-dd". */
  birthday: text,
  /** 1 male, 0 female. */
  sex: int,
  /** cm. */
  height: num,
  /** kg. */
  weight: num,
  bmi: num,
  diagnose: text,
  card: text,
  /** Province, city and district names joined without a separator. */
  region: text,
  provinceCode: num,
  cityCode: num,
  countyCode: num,
  addr: text,
  exemptionAuth: int,
  createTime: text,
  lastUseTime: text,
  /** The serial of the device the patient used last. */
  laseUseDevice: text,
  deviceList: recordList(PatientDetailDevices, { omitWhenAbsent: true }),
  latestReport: nested(DayReport, { omitWhenAbsent: true }),
  /** The day reports; the patients list shows the last one as the latest use. */
  report: recordList(DayReport, { omitWhenAbsent: true }),
}) {}

/** The paging record of every paged answer. */
export { PageRecord as PageData } from '../../core/api/result';
