// Runs of keys that several report records share, in the order the backend writes them. A record's
// table spreads a run where it holds all of its keys in that order, so that one list serves all.
import { any, fieldsOf, text } from '../../core/api/json-record';

/** Who and when of one therapy day: the first keys of every day record. */
export const dayHeaderFields = { ...fieldsOf(any, 'id', 'mode'), ...fieldsOf(text, 'startTime', 'endTime', 'serialId', 'useDate') };

/** The numeric runs of a day's statistics. */
export const dayKeys = {
  leakage: ['avgLeakage', 'maxLeakage', 'p95Leakage', 'medianLeakage'],
  pressure: ['avgPress', 'maxPress', 'minPress', 'p95Press', 'medianPress'],
  tidalVolume: ['maxTidalVolume', 'p95TidalVolume', 'medianTidalVolume'],
  minuteVentilation: ['maxMinuThroughput', 'p95MinuThroughput', 'medianMinuThroughput', 'avgMinuThroughput'],
  respiratoryRate: ['maxRespiratoryRate', 'p95RespiratoryRate', 'medianRespiratoryRate', 'avgRespiratoryRate'],
  oximetry: ['avgOxygen', 'minOxygen', 'avgPulseRate', 'maxPulseRate', 'minPulseRate'],
  /** The event count and the counts of the four kinds every device reports. */
  eventCounts: ['eventCount', 'eventOsa', 'eventCsa', 'eventCsr', 'eventHyp'],
  eventIndices: ['ahi', 'ai', 'hi', 'oai', 'cai'],
  flowLimitSnore: ['maxAirFlowLimit', 'avgAirFlowLimit', 'maxSnoreIndex', 'avgSnoreIndex'],
  /** The units and the high-flow averages at the end of a day's statistics. */
  unitsHighFlow: ['pressUnit', 'isResend', 'tempUnit', 'flow', 'oxygenConcentration', 'outPutTemp'],
} as const;
