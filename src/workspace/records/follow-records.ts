// A patient's follow-up visits and medical-history entries, and the table of disease types. Keys are
// spelt as the backend spells them ("diseasType", "diseasRemark").
import { any, jsonRecord, num, numList, text, textList } from '../../core/api/json-record';

export class FollowRecord extends jsonRecord('FollowRecord', {
  id: num,
  patientId: num,
  /** "yyyy-MM-dd". */
  visitTime: text,
  visitName: text,
  remark: text,
  /** A date and a time separated by a blank. */
  gmtCreate: text,
  gmtModified: any,
}) {}

export class MedicalHistoryRecord extends jsonRecord('MedicalHistoryRecord', {
  id: num,
  patientId: num,
  /** Ids of rows of the disease-type table. */
  diseasType: numList,
  diseasRemark: text,
  gmtCreate: text,
  gmtModified: any,
  /** Addresses of the case images, in display order. */
  image: textList,
}) {}

export class DiseaseType extends jsonRecord('DiseaseType', { id: num, diseasType: text }) {
  /** Chosen on the medical-history form; not part of the JSON. */
  selected = false;
}
