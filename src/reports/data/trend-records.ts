// Records of more than one therapy day: the trend report of a range with its high-flow curves, the
// month and year report, the last week's report with its advice, the device's mode and type, and
// two records that the report screens build for their views.
import type { Argb } from '../../core/views/palette';
import type { ChartSpot } from '../../core/views/chart/chart-datum';
import { PressureRange, ReportComfort, UsePeriod, Vent } from './day-records';
import { anys, defineRecord, listOf, numbers, record, texts, type RecordOf } from './record-codec';

const timeValueTable = numbers('time', 'value');

/** One point of a high-flow curve. */
export const TimeValue = defineRecord('TimeValue', timeValueTable);
export type TimeValue = RecordOf<typeof timeValueTable>;

const highFlowSeriesTable = { flow: listOf(TimeValue), outPutTemp: listOf(TimeValue), oxygenConcentration: listOf(TimeValue) };

/** The flow, output temperature and FiO2 curves of one window. */
export const HighFlowSeries = defineRecord('HighFlowSeries', highFlowSeriesTable);
export type HighFlowSeries = RecordOf<typeof highFlowSeriesTable>;

const highFlowTrendTable = {
  ...numbers('tempUnit'),
  oneDay: record(HighFlowSeries),
  threeDay: record(HighFlowSeries),
  sevenDay: record(HighFlowSeries),
};

/** A high-flow device's curves over the last day, three days and seven days. */
export const HighFlowTrend = defineRecord('HighFlowTrend', highFlowTrendTable);
export type HighFlowTrend = RecordOf<typeof highFlowTrendTable>;

const eventTallyTable = { ...numbers('avg'), ...texts('event'), ...numbers('max', 'min', 'ratio', 'sum') };

/** Statistics of one event kind over a range: index and duration tallies. */
export const EventTally = defineRecord('EventTally', eventTallyTable);
export type EventTally = RecordOf<typeof eventTallyTable>;

const eventCountTallyTable = { ...numbers('avg'), ...texts('event'), ...numbers('max', 'min', 'sum') };

/** Count statistics of one event kind: an event tally without a ratio. */
export const EventCountTally = defineRecord('EventCountTally', eventCountTallyTable);
export type EventCountTally = RecordOf<typeof eventCountTallyTable>;

const trendDayTable = {
  ...anys('id', 'mode'),
  ...texts('startTime', 'endTime', 'serialId', 'useDate'),
  ...numbers(
    'useTime',
    'avgLeakage',
    'maxLeakage',
    'p95Leakage',
    'medianLeakage',
    'avgPress',
    'maxPress',
    'minPress',
    'p95Press',
    'medianPress',
    'exP95',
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
    'eventUsa',
    'ahi',
    'ai',
    'hi',
    'oai',
    'cai',
    'uai',
    'maxAirFlowLimit',
    'avgAirFlowLimit',
    'maxSnoreIndex',
    'avgSnoreIndex',
  ),
  ...texts('createTime'),
  cureTime: listOf(UsePeriod),
  ...numbers('pressUnit', 'isResend', 'tempUnit', 'flow', 'oxygenConcentration', 'outPutTemp'),
  vent: record(Vent),
  comfort: record(ReportComfort),
};

/** One day of a trend range. */
export const TrendDay = defineRecord('TrendDay', trendDayTable);
export type TrendDay = RecordOf<typeof trendDayTable>;

const trendSummaryTable = {
  ...numbers('pressUnit', 'useDays', 'maxFiveHourCount', 'minFiveHourCount', 'sumUseTime', 'aveUseTimeUnuse', 'aveUseTime'),
  // A text here, unlike the month and year statistics.
  ...texts('useTimeMedian'),
  ...numbers(
    'continuousUse',
    'maxLeakAge',
    'leakageMedian',
    'leakageP95',
    'leakageP90',
    'leakageAvg',
    'maxPress',
    'pressMedian',
    'pressP95',
    'pressP90',
    'pressAvg',
    'minPress',
    'maxTidalVolume',
    'avgTidalVolume',
    'medianTidalVolume',
    'p95TidalVolume',
    'maxMinuThroughput',
    'avgMinuThroughput',
    'medianMinuThroughput',
    'maxRespiratoryRate',
    'medianRespiratoryRate',
    'avgRespiratoryRate',
    'avgOxygen',
    'minOxygenAvg',
    'avgPulseRate',
    'maxPulseRate',
    'minPulseRate',
    'avgAirFlowLimit',
    'maxAirFlowLimit',
    'avgSnoreIndex',
    'maxSnoreIndex',
    'osaEventCount',
    'csaEventCount',
    'hypEventCount',
    'csrEventCount',
    'usaEventCount',
    'allEventCount',
  ),
  inPressRangeList: listOf(PressureRange),
  exPressRangeList: listOf(PressureRange),
  eventCount: listOf(EventCountTally),
  ...numbers('avgEventCount'),
  eventIndex: listOf(EventTally),
  ...numbers('avgEventIndex', 'lightOffTime'),
  eventTime: listOf(EventTally),
  ...numbers('avgEventTime'),
};

/** The statistics of a trend range. */
export const TrendSummary = defineRecord('TrendSummary', trendSummaryTable);
export type TrendSummary = RecordOf<typeof trendSummaryTable>;

const trendReportTable = { hfTrend: record(HighFlowTrend), trend: listOf(TrendDay), rightInfo: record(TrendSummary) };

/** The answer of the trend-data calls. */
export const TrendReport = defineRecord('TrendReport', trendReportTable);
export type TrendReport = RecordOf<typeof trendReportTable>;

const periodDayTable = {
  ...anys('id', 'mode'),
  ...texts('startTime', 'endTime', 'serialId', 'useDate'),
  ...numbers(
    'useTime',
    'avgLeakage',
    'maxLeakage',
    'p95Leakage',
    'medianLeakage',
    'avgPress',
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
    'avgOxygen',
    'avgPulseRate',
    'maxAirFlowLimit',
    'avgAirFlowLimit',
    'maxSnoreIndex',
    'avgSnoreIndex',
  ),
  ...texts('createTime'),
  cureTime: listOf(UsePeriod),
  ...numbers('pressUnit'),
  vent: record(Vent),
  comfort: record(ReportComfort),
};

/** One day of a month, a year or a week. */
export const PeriodDay = defineRecord('PeriodDay', periodDayTable);
export type PeriodDay = RecordOf<typeof periodDayTable>;

const periodEventCounts = ['allEventCount', 'osaEventCount', 'csaEventCount', 'usaEventCount', 'hypEventCount', 'csrEventCount'] as const;

const periodSummaryTable = numbers(
  'pressUnit',
  'useDays',
  'maxFiveHourCount',
  'minFiveHourCount',
  'maxConsecutiveDays',
  'sumUseTime',
  'aveUseTimeUnuse',
  'aveUseTime',
  // A number here, unlike the trend statistics.
  'useTimeMedian',
  'continuousUse',
  'maxLeakAge',
  'leakageMedian',
  'leakageP95',
  'leakageAvg',
  'maxPress',
  'pressMedian',
  'pressP95',
  'avgOxygen',
  'minOxygen',
  'avgPulseRate',
  'minPulseRate',
  'maxPulseRate',
  'oxygenConcentration',
  'avgAi',
  'avgAhi',
  'pressAvg',
  'minPress',
  'maxTidalVolume',
  'medianTidalVolume',
  'p95TidalVolume',
  'maxMinuThroughput',
  'medianMinuThroughput',
  'maxRespiratoryRate',
  'medianRespiratoryRate',
  'avgAirFlowLimit',
  'maxAirFlowLimit',
  'avgSnoreIndex',
  'maxSnoreIndex',
  ...periodEventCounts,
  'protocolVersion',
);

// The backend reads the event counts of a month or year back with usa before csa.
const periodSummaryEncodeOrder = Object.keys(periodSummaryTable).map((k) => (k === 'csaEventCount' ? 'usaEventCount' : k === 'usaEventCount' ? 'csaEventCount' : k));

/** The statistics of a month or a year. */
export const PeriodSummary = defineRecord('PeriodSummary', periodSummaryTable, { encodeOrder: periodSummaryEncodeOrder });
export type PeriodSummary = RecordOf<typeof periodSummaryTable>;

const periodReportTable = { trend: listOf(PeriodDay), rightInfo: record(PeriodSummary) };

/** The answer of the month and year report call. */
export const PeriodReport = defineRecord('PeriodReport', periodReportTable);
export type PeriodReport = RecordOf<typeof periodReportTable>;

const weekReportTable = { report: listOf(PeriodDay), ...texts('title', 'content', 'advice') };

/** The last week's days with the backend's texts for them. */
export const WeekReport = defineRecord('WeekReport', weekReportTable);
export type WeekReport = RecordOf<typeof weekReportTable>;

const deviceModeTypeTable = { ...texts('mode'), ...numbers('deviceType') };

/** The device's therapy mode and its type code. */
export const DeviceModeType = defineRecord('DeviceModeType', deviceModeTypeTable);
export type DeviceModeType = RecordOf<typeof deviceModeTypeTable>;

/** Prints a real the way it is held: 7 as "7.0". */
function realText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

function argbText(c: Argb): string {
  return `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** What the report summary card shows for a device's latest day. */
export class ReportWidgetContent {
  constructor(
    /** The device kind 1, 2 or 3 (3: high-flow). */
    readonly deviceType: number,
    readonly deviceVersion: string | null,
    readonly showNormal: boolean,
    /** The flagged values of the day. */
    readonly reportDes: string,
    readonly bgColor: Argb,
    readonly tipBgColor: Argb,
    readonly tipColor: Argb,
  ) {}

  toString(): string {
    return (
      `ReportWidgetContent{deviceType: ${this.deviceType}, deviceVersion: ${this.deviceVersion}, showNormal: ${this.showNormal}, ` +
      `reportDes: ${this.reportDes}, bgColor: ${argbText(this.bgColor)}, tipBgColor: ${argbText(this.tipBgColor)}, tipColor: ${argbText(this.tipColor)}}`
    );
  }
}

/** One point of a report chart. */
export class Spot implements ChartSpot {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly unit: string | null = null,
    readonly desc: string | null = null,
  ) {}

  toString(): string {
    return `Spot{x: ${realText(this.x)}, y: ${realText(this.y)}, unit: ${this.unit}, desc: ${this.desc}}`;
  }
}
