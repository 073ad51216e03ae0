// The report calls: each builds its request from a few texts, sends it through the API client and
// decodes the answer's envelope. They hold no state, never retry and let failures reach the caller;
// screens await them through `reportResult`, which turns a failure into a result.
import { apiGet, apiPost, formBody, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { numberAsReceived } from '../../core/api/json-decode';
import { ListResult, Result, type Decoder, type JsonMap } from '../../core/api/result';
import { appLog } from '../../core/log/log';
import { DayRespiratorReport, LastCureReport } from './day-records';
import { DeviceModeType, HighFlowTrend, PeriodReport, TrendReport, WeekReport } from './trend-records';

/** Where a report is read from: 1 the user's own device; any other value the workspace's view of a patient's device. */
export const ReportSource = { own: 1, workspace: 2 } as const;

/** Every report path, group prefix and name. */
export const ReportPath = {
  treatmentReport: `${ApiGroup.breath}/getTreatmentReport`,
  workspaceCureDetail: `${ApiGroup.workspace}/getCureDetail`,
  cureDetail: `${ApiGroup.breath}/getCureDetail`,
  trendData: `${ApiGroup.breath}/getTrendData`,
  workspaceTrendData: `${ApiGroup.workspace}/getDeviceTrendData`,
  periodReport: `${ApiGroup.breath}/getTrendReport`,
  useDates: `${ApiGroup.breath}/listDeviceUseRecord`,
  workspaceUseDates: `${ApiGroup.workspace}/listDeviceUseRecord`,
  weekReport: `${ApiGroup.breath}/getLastWeekReport`,
  highFlowTrend: `${ApiGroup.breath}/getHfTrendReport`,
  lastCureReport: `${ApiGroup.breath}/getLastCureReport`,
  deviceType: `${ApiGroup.deviceManage}/getDeviceType`,
} as const;

const bySource = (source: number, own: string, workspace: string) => (source === ReportSource.own ? own : workspace);

async function resultOf<T>(answer: Promise<unknown>, decode: Decoder<T>): Promise<Result<T>> {
  return Result.fromJson(await answer, decode);
}

/** A use-date list's element as text: texts as they are, numbers as received (7 gives "7"). */
function elementText(list: unknown[], i: number): string {
  const v = list[i];
  if (typeof v === 'string') return v;
  return numberAsReceived(list, i) ?? JSON.stringify(v);
}

/**
 * The report of one day: the treatment report of an own device, the cure detail seen from the
 * workspace. Without a day the body carries no "time".
 */
export function fetchDayReport(serialId: string, time: string | null, source: number): Promise<Result<DayRespiratorReport>> {
  const path = bySource(source, ReportPath.treatmentReport, ReportPath.workspaceCureDetail);
  return resultOf(apiPost(path, time === null ? { serialId } : { serialId, time }), DayRespiratorReport.fromJson);
}

export function fetchCureDetail(serialId: string, date: string): Promise<Result<DayRespiratorReport>> {
  return resultOf(apiPost(ReportPath.cureDetail, formBody({ serialId, date })), DayRespiratorReport.fromJson);
}

/** The trend of the days from startTime to endTime ("yyyy-MM-dd"). */
export function fetchTrendReport(serialId: string, startTime: string, endTime: string, source: number, cancel?: CancelToken): Promise<Result<TrendReport>> {
  const path = bySource(source, ReportPath.trendData, ReportPath.workspaceTrendData);
  return resultOf(apiPost(path, { serialId, startTime, endTime }, { cancel }), TrendReport.fromJson);
}

/** A month ("month", "yyyy-MM") or year ("year", "yyyy") report. */
export function fetchPeriodReport(serialId: string, type: string, date: string): Promise<Result<PeriodReport>> {
  appLog(`get re year month: ${serialId}, ${type} ,${date}`);
  return resultOf(apiPost(ReportPath.periodReport, formBody({ serialId, type, date })), PeriodReport.fromJson);
}

const digits = (n: number, width: number) => String(Math.trunc(n)).padStart(width, '0');

export function fetchMonthReport(serialId: string, month: { readonly year: number; readonly month: number }): Promise<Result<PeriodReport>> {
  return fetchPeriodReport(serialId, 'month', `${digits(month.year, 4)}-${digits(month.month, 2)}`);
}

export function fetchYearReport(serialId: string, year: number): Promise<Result<PeriodReport>> {
  return fetchPeriodReport(serialId, 'year', digits(year, 4));
}

/** The days that have a report, each element of the answer as its text. */
export async function fetchUseDates(serialId: string, source: number, cancel?: CancelToken): Promise<ListResult<string>> {
  const path = bySource(source, ReportPath.useDates, ReportPath.workspaceUseDates);
  const json = await apiPost(path, formBody({ serialId }), { cancel });
  const envelope = ListResult.fromJson<unknown>(json, (v) => v);
  // The texts come from the answer's own list, which holds the numbers' "as received" marks.
  const list = (json as JsonMap).data;
  const items = Array.isArray(list) ? list : [];
  return new ListResult(envelope.msg, envelope.code, items.map((_v, i) => elementText(items, i)));
}

export function fetchDeviceUseDates(serialId: string): Promise<ListResult<string>> {
  return fetchUseDates(serialId, ReportSource.own);
}

/** The week from startTime to endTime of one series ("useTime", "leakage", …), with the backend's texts. */
export function fetchWeekReport(serialId: string, type: string, startTime: string, endTime: string): Promise<Result<WeekReport>> {
  return resultOf(apiPost(ReportPath.weekReport, JSON.stringify({ serialId, type, startTime, endTime })), WeekReport.fromJson);
}

// The two GET calls carry the serial in the query: a browser sends no body with a GET.

export function fetchDeviceModeType(serialId: string, cancel?: CancelToken): Promise<Result<DeviceModeType>> {
  return resultOf(apiGet(ReportPath.deviceType, { params: { serialId }, cancel }), DeviceModeType.fromJson);
}

export function fetchHighFlowTrend(serialId: string, cancel?: CancelToken): Promise<Result<HighFlowTrend>> {
  return resultOf(apiGet(ReportPath.highFlowTrend, { params: { serialId }, cancel }), HighFlowTrend.fromJson);
}

/** The device's latest treatment day: the day of `time` or the newest before it; without a time the newest. */
export function fetchLastCureReport(serialId: string, time: string | null, cancel?: CancelToken): Promise<Result<LastCureReport>> {
  return resultOf(apiPost(ReportPath.lastCureReport, formBody({ serialId, time: time ?? '' }), { cancel }), LastCureReport.fromJson);
}
