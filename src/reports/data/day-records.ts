// Records of one therapy day as the backend sends them: the day report envelope with the day's
// device parameters, statistics and comfort settings, their list items, the periods of use, the
// latest treatment day of a device and the workspace's compact day summary.
//
// Units: pressures in the unit of `pressUnit` (0 or absent: cmH₂O, else hPa), temperatures in the
// unit of `tempUnit` (0: ℃, else ℉), leaks, flows and minute ventilation in L/min, useTime in hours,
// indices in events per hour.
import { any, fieldsOf, jsonRecord, num, optional, optionalList, text, textList } from '../../core/api/json-record';
import { dayHeaderFields, dayKeys as k } from './report-fields';

const ventTable = {
  ...fieldsOf(any, 'md5'),
  ...fieldsOf(text, 'serialId', 'mode', 'useDate', 'runTime', 'softVersion'),
  ...fieldsOf(
    num,
    'protocolVersion',
    'cureStress',
    'startStress',
    'startBreathStress',
    'delayTime',
    'exhaleRelease',
    'maxInhaleStress',
    'minInhaleStress',
    'minExhaleStress',
    'maxExhaleStress',
    'minStress',
    'maxStress',
    'pressureSupport',
    'maxPressureSupport',
    'minPressureSupport',
    'tidalVolume',
    'inhaleStress',
    'exhaleStress',
    'inhaleSensitivity',
    'exhaleSensitivity',
    'stressUp',
    'fallingTime',
    'avaps',
    'maxInhaleTime',
    'minInhaleTime',
    'aiStart',
    'respiratoryRate',
    'inhaleTime',
    'veilType',
    'lowTidalErr',
    'avapsMaxInhaleStress',
    'avapsMinInhaleStress',
    'flow',
    'oxygenConcentration',
    'outPutTemp',
    'peep',
  ),
  ...fieldsOf(text, 'createTime'),
  ...fieldsOf(any, 'updateTime'),
};

/** Keys the printed form of a `Vent` leaves out. */
const ventUnprinted = new Set(['protocolVersion', 'flow', 'oxygenConcentration', 'outPutTemp', 'peep']);

/** The device parameters in force on one day. */
export class Vent extends jsonRecord('Vent', ventTable, { printKeys: Object.keys(ventTable).filter((k) => !ventUnprinted.has(k)) }) {}

const reportComfortTable = {
  ...fieldsOf(any, 'id'),
  ...fieldsOf(text, 'serialId', 'mode', 'useDate'),
  ...fieldsOf(
    num,
    'humidityLevel',
    'runWarmup',
    'hotTube',
    'delayTime',
    'epr',
    'autoStopStart',
    'maskType',
    'tubeType',
    'tempUnit',
    'titrationMode',
    'musicSwitch',
    'preTreatHours',
    'autoStandByHours',
  ),
  ...fieldsOf(text, 'updateTime'),
};

/** The comfort settings of one day. */
export class ReportComfort extends jsonRecord('ReportComfort', reportComfortTable) {}

const pressureRangeTable = { ...fieldsOf(text, 'press'), ...fieldsOf(num, 'duration', 'ratio', 'tsa', 'thy', 'flm', 'snr', 'A', 'H') };

/** Time spent in one pressure band. */
export class PressureRange extends jsonRecord('PressureRange', pressureRangeTable) {}

const eventStatTable = { ...fieldsOf(text, 'event'), ...fieldsOf(num, 'avg', 'max', 'min', 'sum', 'ratio') };

/** Statistics of one event kind. */
export class EventStat extends jsonRecord('EventStat', eventStatTable) {}

const eventsEntryTable = fieldsOf(num, 'count', 'idx', 'maxTl', 'avgTl', 'sumTl', 'tiRatio');

export class EventsEntry extends jsonRecord('EventsEntry', eventsEntryTable) {}

const usePeriodTable = { ...fieldsOf(text, 'serialId', 'useDate', 'startTime', 'endTime', 'mode'), ...fieldsOf(num, 'duration') };

/** One period of use inside a day. */
export class UsePeriod extends jsonRecord('UsePeriod', usePeriodTable) {}

const dayReportTable = {
  ...dayHeaderFields,
  ...fieldsOf(num, 'useTime', 'lightOffTime', 'lightOnTime'),
  ...fieldsOf(num, 'avgLeakage', 'maxLeakage', 'p95Leakage', 'p90Leakage', 'medianLeakage'),
  ...fieldsOf(num, 'avgPress', 'maxPress', 'minPress', 'p95Press', 'p90Press', 'medianPress', 'exP95', 'exP90'),
  ...fieldsOf(num, ...k.tidalVolume, 'avgTidalVolume', ...k.minuteVentilation, ...k.respiratoryRate, ...k.oximetry),
  ...fieldsOf(num, ...k.eventCounts, 'eventMsa', 'eventUsa', 'eventPsr', ...k.eventIndices, 'uai', 'mai'),
  inPressRangeList: optionalList(PressureRange),
  exPressRangeList: optionalList(PressureRange),
  event: optionalList(EventStat),
  events: optionalList(EventsEntry),
  ...fieldsOf(num, ...k.flowLimitSnore),
  ...fieldsOf(any, 'createTime', 'cureTime'),
  ...fieldsOf(num, ...k.unitsHighFlow),
  // The raw parameter and comfort objects, when the backend nests them in the day's statistics.
  ...fieldsOf(any, 'vent', 'comfort'),
};

/** The statistics of one therapy day. */
export class DayReport extends jsonRecord('DayReport', dayReportTable) {}

const dayRespiratorReportTable = { vent: optional(Vent), report: optional(DayReport), comfort: optional(ReportComfort) };

/** The day report envelope: the day's parameters, statistics and comfort settings. */
export class DayRespiratorReport extends jsonRecord('DayRespiratorReport', dayRespiratorReportTable) {}

const lastCureReportTable = {
  ...fieldsOf(any, 'id'),
  ...fieldsOf(text, 'mode', 'startTime', 'endTime', 'serialId', 'useDate'),
  ...fieldsOf(num, 'useTime', ...k.leakage, 'avgPress', 'exP95', 'maxPress', 'minPress', 'p95Press', 'medianPress'),
  ...fieldsOf(num, ...k.tidalVolume, ...k.minuteVentilation, ...k.respiratoryRate, ...k.eventCounts, ...k.eventIndices),
  ...fieldsOf(num, 'flow', 'oxygenConcentration', 'outPutTemp', 'tempUnit', ...k.flowLimitSnore),
  ...fieldsOf(text, 'createTime'),
  ...fieldsOf(any, 'cureTime'),
  ...fieldsOf(num, 'pressUnit', 'isResend'),
  ...fieldsOf(any, 'comfort'),
  vent: optional(Vent),
};

/** A device's latest treatment day. */
export class LastCureReport extends jsonRecord('LastCureReport', lastCureReportTable) {}

const latestDaySummaryTable = {
  ...fieldsOf(text, 'serialId', 'useDate'),
  ...fieldsOf(num, 'useTime'),
  ...fieldsOf(text, 'startTime', 'endTime'),
  ...fieldsOf(num, 'p95Press', 'exP95', 'avgPress', 'p95Leakage', 'avgLeakage', 'medianLeakage', 'ahi', 'ai', 'hi', 'pressUnit'),
  modeInfo: textList,
  ...fieldsOf(num, 'isDataLost', 'isResend', 'tempUnit', 'avgFlow', 'avgOxygenConcentration', 'avgOutPutTemp', 'flow', 'oxygenConcentration', 'outPutTemp'),
  vent: optionalList(Vent),
  comfort: optional(ReportComfort),
};

/** The compact day summary that the workspace lists per patient. */
export class LatestDaySummary extends jsonRecord('LatestDaySummary', latestDaySummaryTable) {}
