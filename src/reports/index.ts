// The reports feature's face: what the other features may use of it (the report records and calls,
// the latest report card's state, the trend statistics, the report views and rules).
// Everything else in src/reports is its own.
export { DayReport, DayRespiratorReport, LastCureReport, PressureRange } from './data/day-records';
export { deviceKindOfSerial, isHighFlowReport } from './data/device-category';
export { fetchDayReport, fetchDeviceModeType, fetchLastCureReport, fetchTrendReport, fetchUseDates, ReportSource } from './data/report-calls';
export { ReportInputType } from './data/report-enums';
export { reportResult } from './data/report-result';
export { DeviceModeType, TrendReport } from './data/trend-records';
export { LatestReportState } from './screens/latest-report-state';
export { openRangeCalendar } from './screens/trend-range-calendar';
export { buildEventRows, buildStatisticsContent, customRange, rangeTabDays, rangeTabLabels, statisticsPercent, tabRange, TrendStatisticsState, type TrendLoads } from './screens/trend-statistics-state';
export { HighFlowTrendTab } from './views/charts/high-flow-chart';
export { buildComfortList, comfortItems } from './views/comfort-list';
export { buildParamList } from './views/param-list';
export { dayReportPressures, formatReportValue, itemUnitText, itemValueText, localUnitText, pressureUnitText, temperatureUnitText, toDisplayTemperature } from './views/report-rules';
export { ReportCardPlace, ReportSummaryCard } from './views/report-summary-card';
export { changeGridByList, ReportIcon, ReportItemCell, type ItemCell } from './views/section-views';
