// Records of one therapy day as the backend sends them: the day report envelope with the day's
// device parameters, statistics and comfort settings, their list items, the periods of use, the
// latest treatment day of a device and the workspace's compact day summary.
//
// Units: pressures in the unit of `pressUnit` (0 or absent: cmH₂O, else hPa), temperatures in the
// unit of `tempUnit` (0: ℃, else ℉), leaks, flows and minute ventilation in L/min, useTime in hours,
// indices in events per hour.
import { anys, defineRecord, listOf, numbers, record, textList, texts, type RecordOf } from './record-codec';

const ventTable = {
  ...anys('md5'),
  ...texts('serialId', 'mode', 'useDate', 'runTime', 'softVersion'),
  ...numbers(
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
  ...texts('createTime'),
  ...anys('updateTime'),
};

/** Keys the printed form of a `Vent` leaves out. */
const ventUnprinted = new Set(['protocolVersion', 'flow', 'oxygenConcentration', 'outPutTemp', 'peep']);

/** The device parameters in force on one day. */
export const Vent = defineRecord('Vent', ventTable, { printKeys: Object.keys(ventTable).filter((k) => !ventUnprinted.has(k)) });
export type Vent = RecordOf<typeof ventTable>;

const reportComfortTable = {
  ...anys('id'),
  ...texts('serialId', 'mode', 'useDate'),
  ...numbers(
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
  ...texts('updateTime'),
};

/** The comfort settings of one day. */
export const ReportComfort = defineRecord('ReportComfort', reportComfortTable);
export type ReportComfort = RecordOf<typeof reportComfortTable>;

const pressureRangeTable = { ...texts('press'), ...numbers('duration', 'ratio', 'tsa', 'thy', 'flm', 'snr', 'A', 'H') };

/** Time spent in one pressure band. */
export const PressureRange = defineRecord('PressureRange', pressureRangeTable);
export type PressureRange = RecordOf<typeof pressureRangeTable>;

const eventStatTable = { ...texts('event'), ...numbers('avg', 'max', 'min', 'sum', 'ratio') };

/** Statistics of one event kind. */
export const EventStat = defineRecord('EventStat', eventStatTable);
export type EventStat = RecordOf<typeof eventStatTable>;

const eventsEntryTable = numbers('count', 'idx', 'maxTl', 'avgTl', 'sumTl', 'tiRatio');

export const EventsEntry = defineRecord('EventsEntry', eventsEntryTable);
export type EventsEntry = RecordOf<typeof eventsEntryTable>;

const usePeriodTable = { ...texts('serialId', 'useDate', 'startTime', 'endTime', 'mode'), ...numbers('duration') };

/** One period of use inside a day. */
export const UsePeriod = defineRecord('UsePeriod', usePeriodTable);
export type UsePeriod = RecordOf<typeof usePeriodTable>;

const dayReportTable = {
  ...anys('id', 'mode'),
  ...texts('startTime', 'endTime', 'serialId', 'useDate'),
  ...numbers(
    'useTime',
    'lightOffTime',
    'lightOnTime',
    'avgLeakage',
    'maxLeakage',
    'p95Leakage',
    'p90Leakage',
    'medianLeakage',
    'avgPress',
    'maxPress',
    'minPress',
    'p95Press',
    'p90Press',
    'medianPress',
    'exP95',
    'exP90',
    'maxTidalVolume',
    'p95TidalVolume',
    'medianTidalVolume',
    'avgTidalVolume',
    'maxMinuThroughput',
    'p95MinuThroughput',
    'medianMinuThroughput',
    'avgMinuThroughput',
    'maxRespiratoryRate',
    'p95RespiratoryRate',
    'medianRespiratoryRate',
    'avgRespiratoryRate',
    'avgOxygen',
    'minOxygen',
    'avgPulseRate',
    'maxPulseRate',
    'minPulseRate',
    'eventCount',
    'eventOsa',
    'eventCsa',
    'eventCsr',
    'eventHyp',
    'eventMsa',
    'eventUsa',
    'eventPsr',
    'ahi',
    'ai',
    'hi',
    'oai',
    'cai',
    'uai',
    'mai',
  ),
  inPressRangeList: listOf(PressureRange),
  exPressRangeList: listOf(PressureRange),
  event: listOf(EventStat),
  events: listOf(EventsEntry),
  ...numbers('maxAirFlowLimit', 'avgAirFlowLimit', 'maxSnoreIndex', 'avgSnoreIndex'),
  ...anys('createTime', 'cureTime'),
  ...numbers('pressUnit', 'isResend', 'tempUnit', 'flow', 'oxygenConcentration', 'outPutTemp'),
  // The raw parameter and comfort objects, when the backend nests them in the day's statistics.
  ...anys('vent', 'comfort'),
};

/** The statistics of one therapy day. */
export const DayReport = defineRecord('DayReport', dayReportTable);
export type DayReport = RecordOf<typeof dayReportTable>;

const dayRespiratorReportTable = { vent: record(Vent), report: record(DayReport), comfort: record(ReportComfort) };

/** The day report envelope: the day's parameters, statistics and comfort settings. */
export const DayRespiratorReport = defineRecord('DayRespiratorReport', dayRespiratorReportTable);
export type DayRespiratorReport = RecordOf<typeof dayRespiratorReportTable>;

const lastCureReportTable = {
  ...anys('id'),
  ...texts('mode', 'startTime', 'endTime', 'serialId', 'useDate'),
  ...numbers(
    'useTime',
    'avgLeakage',
    'maxLeakage',
    'p95Leakage',
    'medianLeakage',
    'avgPress',
    'exP95',
    'maxPress',
    'minPress',
    'p95Press',
    'medianPress',
    'maxTidalVolume',
    'p95TidalVolume',
    'medianTidalVolume',
    'maxMinuThroughput',
    'p95MinuThroughput',
    'medianMinuThroughput',
    'avgMinuThroughput',
    'maxRespiratoryRate',
    'p95RespiratoryRate',
    'medianRespiratoryRate',
    'avgRespiratoryRate',
    'eventCount',
    'eventOsa',
    'eventCsa',
    'eventCsr',
    'eventHyp',
    'ahi',
    'ai',
    'hi',
    'oai',
    'cai',
    'flow',
    'oxygenConcentration',
    'outPutTemp',
    'tempUnit',
    'maxAirFlowLimit',
    'avgAirFlowLimit',
    'maxSnoreIndex',
    'avgSnoreIndex',
  ),
  ...texts('createTime'),
  ...anys('cureTime'),
  ...numbers('pressUnit', 'isResend'),
  ...anys('comfort'),
  vent: record(Vent),
};

/** A device's latest treatment day. */
export const LastCureReport = defineRecord('LastCureReport', lastCureReportTable);
export type LastCureReport = RecordOf<typeof lastCureReportTable>;

const latestDaySummaryTable = {
  ...texts('serialId', 'useDate'),
  ...numbers('useTime'),
  ...texts('startTime', 'endTime'),
  ...numbers('p95Press', 'exP95', 'avgPress', 'p95Leakage', 'avgLeakage', 'medianLeakage', 'ahi', 'ai', 'hi', 'pressUnit'),
  modeInfo: textList(true),
  ...numbers('isDataLost', 'isResend', 'tempUnit', 'avgFlow', 'avgOxygenConcentration', 'avgOutPutTemp', 'flow', 'oxygenConcentration', 'outPutTemp'),
  vent: listOf(Vent),
  comfort: record(ReportComfort),
};

/** The compact day summary that the workspace lists per patient. */
export const LatestDaySummary = defineRecord('LatestDaySummary', latestDaySummaryTable);
export type LatestDaySummary = RecordOf<typeof latestDaySummaryTable>;
