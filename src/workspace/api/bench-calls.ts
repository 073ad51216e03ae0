// The work bench: the devices behind one of its figures, and its two statistics answers (GETs).
import { apiGet, apiPost, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { PageRecord, Result } from '../../core/api/result';
import { WorkBenchDevice } from '../records/bench-device';
import { WorkBenchCureStats, WorkBenchDataStats } from '../records/bench-stats';

/** Devices per page of the work-bench device list. */
export const benchDevicePageSize = 10;

/** Which devices the list shows: a figure of the work bench, a type filter and a search. */
export interface BenchDeviceFilter {
  /** The figure key ("allDevice", "cureDevice", "sleepTime", ...). */
  type: string;
  /** The figure's mode value, or null. */
  mode: string | null;
  /** null for all, 1 ventilators, 3 high-flow. */
  devType: number | null;
  /** "" when none. */
  keyWord: string;
}

export async function fetchBenchDevices(filter: BenchDeviceFilter, pageNumber: number, cancel?: CancelToken): Promise<Result<PageRecord<WorkBenchDevice>>> {
  const body = { pageNumber, pageSize: benchDevicePageSize, devType: filter.devType, keyWord: filter.keyWord, type: filter.type, mode: filter.mode };
  const json = await apiPost(`${ApiGroup.workspace}/listDevice`, body, { cancel });
  return Result.fromJson(json, (j) => PageRecord.fromJson(j, (r) => WorkBenchDevice.fromJson(r)));
}

export async function getWorkspaceCureStats(): Promise<Result<WorkBenchCureStats>> {
  return Result.fromJson(await apiGet(`${ApiGroup.workspace}/cureStats`), (j) => WorkBenchCureStats.fromJson(j));
}

export async function getWorkspaceDataStats(): Promise<Result<WorkBenchDataStats>> {
  return Result.fromJson(await apiGet(`${ApiGroup.workspace}/dataStats`), (j) => WorkBenchDataStats.fromJson(j));
}
