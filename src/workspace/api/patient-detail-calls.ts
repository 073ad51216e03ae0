// One patient's detail: the patient with its devices, a device's day report, binding and unbinding
// a device, and a device's error log page by page.
import { apiPost, formBody, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { anyText, PageRecord, Result } from '../../core/api/result';
import { DeviceLogRecord } from '../records/device-log-record';
import { DayReport, PatientInfo } from '../records/patient-info';

/** Entries per page of the device log. */
export const deviceLogPageSize = 10;

const path = (p: string) => `${ApiGroup.workspace}${p}`;

/** A form; a report day that is none is left out, which asks for the latest day. */
export async function getPatientDetail(patientId: number, reportDate: string | null, cancel?: CancelToken): Promise<Result<PatientInfo>> {
  const fields: Record<string, string | number> = { patientId };
  if (reportDate !== null) fields.time = reportDate;
  return Result.fromJson(await apiPost(path('/getPatientDetail'), formBody(fields), { cancel }), (j) => PatientInfo.fromJson(j));
}

export async function getDeviceReport(serialId: string | null, time: string | null, cancel?: CancelToken): Promise<Result<DayReport>> {
  return Result.fromJson(await apiPost(path('/getDeviceReport'), { serialId, time }, { cancel }), (j) => DayReport.fromJson(j));
}

export async function bindPatientDeviceCall(patientId: number, serialId: string): Promise<Result<string>> {
  return Result.fromJson(await apiPost(path('/binDevice'), formBody({ patientId, serialId, type: 1 })), anyText);
}

export async function deletePatientDevice(patientId: number, serialId: string): Promise<Result<string>> {
  return Result.fromJson(await apiPost(path('/delDevice'), formBody({ patientId, serialId })), anyText);
}

export async function getDeviceLogPage(pageNumber: number, serialId: string, cancel?: CancelToken): Promise<Result<PageRecord<DeviceLogRecord>>> {
  const json = await apiPost(path('/getDeviceLog'), { pageNumber, pageSize: deviceLogPageSize, serialId }, { cancel });
  return Result.fromJson(json, (j) => PageRecord.fromJson(j, (r) => DeviceLogRecord.fromJson(r)));
}
