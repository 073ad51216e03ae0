// A patient's follow-up visits and medical history, and the disease-type table. The patient id
// goes out as decimal text; record ids go back as they were received.
import { apiPost, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { anyText, ListResult, PageRecord, Result } from '../../core/api/result';
import { DiseaseType, FollowRecord, MedicalHistoryRecord } from '../records/follow-records';

/** Entries per page of both lists. */
export const recordPageSize = 10;

/**
 * Returns the answer undecoded, so each caller picks its own decoder. Nothing is caught here: a
 * rejection of `apiPost` goes on to the caller.
 */
async function post(path: string, body?: object, cancel?: CancelToken): Promise<unknown> {
  return apiPost(`${ApiGroup.workspace}${path}`, body, { cancel });
}

/**
 * Shared by the writes below, whose answers carry a text and no record.
 */
async function textAnswer(path: string, body: object, cancel?: CancelToken): Promise<Result<string>> {
  return Result.fromJson(await post(path, body, cancel), anyText);
}

/**
 * The tests compare the body as text, so its key order counts: here the paging comes before the
 * patient id, in `listForPatientDiseas` after it.
 */
export async function listForPatientVisit(patientId: number, pageNumber: number, cancel?: CancelToken): Promise<Result<PageRecord<FollowRecord>>> {
  const json = await post('/listForPatientVisit', { pageNumber, pageSize: recordPageSize, patientId: String(patientId) }, cancel);
  return Result.fromJson(json, (j) => PageRecord.fromJson(j, (r) => FollowRecord.fromJson(r)));
}

export async function listForPatientDiseas(patientId: number, pageNumber: number, cancel?: CancelToken): Promise<Result<PageRecord<MedicalHistoryRecord>>> {
  const json = await post('/listForPatientDiseas', { patientId: String(patientId), pageNumber, pageSize: recordPageSize }, cancel);
  return Result.fromJson(json, (j) => PageRecord.fromJson(j, (r) => MedicalHistoryRecord.fromJson(r)));
}

/**
 * A null id stays in the body as null; it is not left out.
 */
export function removePatientVisit(id: number | null): Promise<Result<string>> {
  return textAnswer('/removePatientVisit', { id });
}

export function removePatientDiseas(id: number | null): Promise<Result<string>> {
  return textAnswer('/removePatientDiseas', { id });
}

export function addPatientVisit(patientId: number, visitTime: string, visitName: string, remark: string, cancel?: CancelToken): Promise<Result<string>> {
  return textAnswer('/addPatientVisit', { patientId: String(patientId), visitTime, visitName, remark }, cancel);
}

/**
 * The record's id comes first and the patient's second. Both are numbers, so the compiler does not
 * notice when they are swapped.
 */
export function updatePatientVisit(
  id: number | null,
  patientId: number,
  visitTime: string,
  visitName: string,
  remark: string,
  cancel?: CancelToken,
): Promise<Result<string>> {
  return textAnswer('/updatePatientVisit', { id, patientId: String(patientId), visitTime, visitName, remark }, cancel);
}

/**
 * Both lists go out as JSON arrays; with no pictures `image` is sent as [] and not dropped.
 */
export function addPatientDiseas(
  patientId: number,
  diseasType: readonly number[],
  diseasRemark: string,
  image: readonly string[],
  cancel?: CancelToken,
): Promise<Result<string>> {
  return textAnswer('/addPatientDiseas', { patientId: String(patientId), diseasType, diseasRemark, image }, cancel);
}

/**
 * Unlike in `updatePatientVisit`, the patient's id comes first here and the record's id near the
 * end, in the parameters as in the body.
 */
export function updatePatientDiseas(
  patientId: number,
  diseasType: readonly number[],
  diseasRemark: string,
  image: readonly string[],
  id: number | null,
  cancel?: CancelToken,
): Promise<Result<string>> {
  return textAnswer('/updatePatientDiseas', { patientId: String(patientId), diseasType, diseasRemark, image, id }, cancel);
}

/** The disease-type table; an answer without "data" gives an empty list. */
export async function queryDiseaseTypes(): Promise<ListResult<DiseaseType>> {
  // `post` gets no body at all, not even an empty object; the tests check that none arrives.
  return ListResult.fromJson(await post('/getDiseasType'), (j) => DiseaseType.fromJson(j));
}
