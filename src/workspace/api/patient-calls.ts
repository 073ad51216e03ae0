// Patients: the paged list with its search, and adding, changing and removing a patient.
import { apiPost, formBody, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { encodeJson } from '../../core/api/json-decode';
import { anyText, PageRecord, Result } from '../../core/api/result';
import { appLog, maskPhone } from '../../core/log/log';
import { PatientInfo } from '../records/patient-info';

/** Patients per page of the list. */
export const patientPageSize = 20;

/** One page of the staff member's patients whose name, phone or device serial holds the search text. */
export async function listPatient(searchKey: string, pageNumber: number, cancel?: CancelToken): Promise<Result<PageRecord<PatientInfo>>> {
  const body = { searchKey, pageNumber, pageSize: patientPageSize, deviceModelNum: null };
  const json = await apiPost(`${ApiGroup.workspace}/listPatient`, body, { cancel });
  return Result.fromJson(json, (j) => PageRecord.fromJson(j, (r) => PatientInfo.fromJson(r)));
}

/** What the patient form sends; "birthday" is "yyyy-MM-dd", an absent region code null. */
export interface PatientBody {
  photo: string;
  name: string;
  sex: number;
  birthday: string;
  height: number;
  weight: number;
  phone: string;
  region: string;
  addr: string;
  provinceCode: number | null;
  cityCode: number | null;
  countyCode: number | null;
}

/** The body's keys in the order the backend reads them. */
function bodyMap(b: PatientBody): PatientBody {
  return {
    photo: b.photo,
    name: b.name,
    sex: b.sex,
    birthday: b.birthday,
    height: b.height,
    weight: b.weight,
    phone: b.phone,
    region: b.region,
    addr: b.addr,
    provinceCode: b.provinceCode,
    cityCode: b.cityCode,
    countyCode: b.countyCode,
  };
}

async function sendPatient<B extends { phone: string; id?: number }>(label: string, path: string, body: B): Promise<Result<string>> {
  // The line names the record, never the patient: its id when it has one and the phone masked.
  appLog(`${label}:${encodeJson(body.id === undefined ? { phone: maskPhone(body.phone) } : { id: body.id, phone: maskPhone(body.phone) })}`);
  return Result.fromJson(await apiPost(`${ApiGroup.workspace}${path}`, body), anyText);
}

export function newlyPatients(body: PatientBody): Promise<Result<string>> {
  return sendPatient('newlyPatients', '/addPatient', bodyMap(body));
}

/** The patient's id goes first. */
export function updatePatient(id: number, body: PatientBody): Promise<Result<string>> {
  return sendPatient('updatePatient', '/updatePatient', { id, ...bodyMap(body) });
}

/** A multipart form with the one field "id". */
export async function removePatient(id: number): Promise<Result<string>> {
  const fields = { id };
  appLog(`updatePatient:${encodeJson(fields)}`);
  return Result.fromJson(await apiPost(`${ApiGroup.workspace}/removePatient`, formBody(fields)), anyText);
}
