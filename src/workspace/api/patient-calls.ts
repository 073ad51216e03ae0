// Patients: the paged list with its search.
import { apiPost, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { PageRecord, Result } from '../../core/api/result';
import { PatientInfo } from '../records/patient-info';

/** Patients per page of the list. */
export const patientPageSize = 20;

/** One page of the staff member's patients whose name, phone or device serial holds the search text. */
export async function listPatient(searchKey: string, pageNumber: number, cancel?: CancelToken): Promise<Result<PageRecord<PatientInfo>>> {
  const body = { searchKey, pageNumber, pageSize: patientPageSize, deviceModelNum: null };
  const json = await apiPost(`${ApiGroup.workspace}/listPatient`, body, { cancel });
  return Result.fromJson(json, (j) => PageRecord.fromJson(j, (r) => PatientInfo.fromJson(r)));
}
