// Records of more than one therapy day: the trend report of a range with its high-flow curves, the
// month and year report, the last week's report with its advice, the device's mode and type, and
// two records that the report screens build for their views.
import type { Argb } from '../../core/views/palette';
import type { ChartSpot } from '../../core/views/chart/chart-datum';
import { PressureRange, ReportComfort, UsePeriod, Vent } from './day-records';
import { fieldsOf, jsonRecord, num, optional, optionalList, text } from '../../core/api/json-record';
import { dayHeaderFields, dayKeys as k } from './report-fields';

const timeValueTable = fieldsOf(num, 'time', 'value');

/** One point of a high-flow curve. */
export class TimeValue extends jsonRecord('TimeValue', timeValueTable) {}

const highFlowSeriesTable = { flow: optionalList(TimeValue), outPutTemp: optionalList(TimeValue), oxygenConcentration: optionalList(TimeValue) };

/** The flow, output temperature and FiO2 curves of one window. */
export class HighFlowSeries extends jsonRecord('HighFlowSeries', highFlowSeriesTable) {}

const highFlowTrendTable = {
  ...fieldsOf(num, 'tempUnit'),
  oneDay: optional(HighFlowSeries),
  threeDay: optional(HighFlowSeries),
  sevenDay: optional(HighFlowSeries),
};

/** A high-flow device's curves over the last day, three days and seven days. */
export class HighFlowTrend extends jsonRecord('HighFlowTrend', highFlowTrendTable) {}

const eventTallyTable = { ...fieldsOf(num, 'avg'), ...fieldsOf(text, 'event'), ...fieldsOf(num, 'max', 'min', 'ratio', 'sum') };

/** Statistics of one event kind over a range: index and duration tallies. */
export class EventTally extends jsonRecord('EventTally', eventTallyTable) {}

const eventCountTallyTable = { ...fieldsOf(num, 'avg'), ...fieldsOf(text, 'event'), ...fieldsOf(num, 'max', 'min', 'sum') };

/** Count statistics of one event kind: an event tally without a ratio. */
export class EventCountTally extends jsonRecord('EventCountTally', eventCountTallyTable) {}

const trendDayTable = {
  ...dayHeaderFields,
  ...fieldsOf(num, 'useTime', ...k.leakage, ...k.pressure, 'exP95', ...k.tidalVolume, 'avgTidalVolume'),
  ...fieldsOf(num, ...k.minuteVentilation, ...k.respiratoryRate, ...k.oximetry, ...k.eventCounts, 'eventUsa'),
  ...fieldsOf(num, ...k.eventIndices, 'uai', ...k.flowLimitSnore),
  ...fieldsOf(text, 'createTime'),
  cureTime: optionalList(UsePeriod),
  ...fieldsOf(num, ...k.unitsHighFlow),
  vent: optional(Vent),
  comfort: optional(ReportComfort),
};

/** One day of a trend range. */
export class TrendDay extends jsonRecord('TrendDay', trendDayTable) {}

const trendSummaryTable = {
  ...fieldsOf(num, 'pressUnit', 'useDays', 'maxFiveHourCount', 'minFiveHourCount', 'sumUseTime', 'aveUseTimeUnuse', 'aveUseTime'),
  // A text here, unlike the month and year statistics.
  ...fieldsOf(text, 'useTimeMedian'),
  ...fieldsOf(
    num,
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
  inPressRangeList: optionalList(PressureRange),
  exPressRangeList: optionalList(PressureRange),
  eventCount: optionalList(EventCountTally),
  ...fieldsOf(num, 'avgEventCount'),
  eventIndex: optionalList(EventTally),
  ...fieldsOf(num, 'avgEventIndex', 'lightOffTime'),
  eventTime: optionalList(EventTally),
  ...fieldsOf(num, 'avgEventTime'),
};

/** The statistics of a trend range. */
export class TrendSummary extends jsonRecord('TrendSummary', trendSummaryTable) {}

const trendReportTable = { hfTrend: optional(HighFlowTrend), trend: optionalList(TrendDay), rightInfo: optional(TrendSummary) };

/** The answer of the trend-data calls. */
export class TrendReport extends jsonRecord('TrendReport', trendReportTable) {}

const periodDayTable = {
  ...dayHeaderFields,
  ...fieldsOf(num, 'useTime', ...k.leakage, ...k.pressure, ...k.tidalVolume, ...k.minuteVentilation),
  ...fieldsOf(num, ...k.respiratoryRate, ...k.eventCounts, ...k.eventIndices, 'avgOxygen', 'avgPulseRate'),
  ...fieldsOf(num, ...k.flowLimitSnore),
  ...fieldsOf(text, 'createTime'),
  cureTime: optionalList(UsePeriod),
  ...fieldsOf(num, 'pressUnit'),
  vent: optional(Vent),
  comfort: optional(ReportComfort),
};

/** One day of a month, a year or a week. */
export class PeriodDay extends jsonRecord('PeriodDay', periodDayTable) {}

const periodEventCounts = ['allEventCount', 'osaEventCount', 'csaEventCount', 'usaEventCount', 'hypEventCount', 'csrEventCount'] as const;

const periodSummaryTable = fieldsOf(
  num,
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
export class PeriodSummary extends jsonRecord('PeriodSummary', periodSummaryTable, { encodeOrder: periodSummaryEncodeOrder }) {}

const periodReportTable = { trend: optionalList(PeriodDay), rightInfo: optional(PeriodSummary) };

/** The answer of the month and year report call. */
export class PeriodReport extends jsonRecord('PeriodReport', periodReportTable) {}

const weekReportTable = { report: optionalList(PeriodDay), ...fieldsOf(text, 'title', 'content', 'advice') };

/** The last week's days with the backend's texts for them. */
export class WeekReport extends jsonRecord('WeekReport', weekReportTable) {}

const deviceModeTypeTable = { ...fieldsOf(text, 'mode'), ...fieldsOf(num, 'deviceType') };

/** The device's therapy mode and its type code. */
export class DeviceModeType extends jsonRecord('DeviceModeType', deviceModeTypeTable) {}

/** Prints a real the way it is held, in its shortest form with a fraction: 7 as "7.0", 7.5 as "7.5". */
export function realText(v: number): string {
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
