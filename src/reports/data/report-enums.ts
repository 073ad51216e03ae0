// The enumerations of the report charts. Each value prints as its type name, a point and its name
// ("HighFlowReportType.ONE"), so log lines can show it as it is.

/** The window of a high-flow time-series chart: the last day, three days or seven days. */
export enum HighFlowReportType {
  ONE = 'HighFlowReportType.ONE',
  THREE = 'HighFlowReportType.THREE',
  SEVEN = 'HighFlowReportType.SEVEN',
}

/** The series of a high-flow chart: flow in L/min, FiO2 in %, outlet temperature. It selects the y ticks. */
export enum HighFlowDataType {
  FLOW = 'HighFlowDataType.FLOW',
  OXYGEN = 'HighFlowDataType.OXYGEN',
  TEMP = 'HighFlowDataType.TEMP',
}

/** What the report file page shows: a day (treatment) report or a trend report. */
export enum ReportInputType {
  DAY = 'ReportInputType.DAY',
  TREND = 'ReportInputType.TREND',
}
