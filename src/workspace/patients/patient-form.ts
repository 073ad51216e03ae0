// The new or edited patient form: its fields, how an edit fills them, the checks in their order,
// the reset, the body it sends, and the preselections of its pickers.
import { isChinaMobileNumber } from '../../account';
import type { RegionChoice } from '../../core/views/region/region-picker';
import { dayText, parseDayText } from '../../core/views/calendar/calendar-dates';
import type { Messages } from '../../l10n';
import type { PatientBody } from '../api/patient-calls';
import { NewlyPatientsInputType } from '../records/input-types';
import type { PatientInfo } from '../records/patient-info';

export interface PatientForm {
  readonly mode: NewlyPatientsInputType;
  /** -1 for a new patient. */
  readonly id: number;
  /** Address of the avatar picture; empty: none. */
  readonly photo: string;
  readonly name: string;
  readonly birthday: Date | null;
  /** -1 unset, 0 female, 1 male. */
  readonly sex: number;
  /** Whole cm, -1 unset. */
  readonly height: number;
  /** Whole kg, -1 unset. */
  readonly weight: number;
  readonly phone: string;
  /** Province, city and district names joined. */
  readonly region: string;
  readonly address: string;
  readonly provinceCode: number | null;
  readonly cityCode: number | null;
  readonly countyCode: number | null;
}

export function newPatientForm(mode: NewlyPatientsInputType = NewlyPatientsInputType.NEWLY): PatientForm {
  return {
    mode, id: -1, photo: '', name: '', birthday: null, sex: -1, height: -1, weight: -1, phone: '', region: '', address: '',
    provinceCode: null, cityCode: null, countyCode: null,
  };
}

/** A "yyyy-MM-dd" day, also with a time after it; anything else is no birthday. */
function birthdayOf(text: string | null): Date | null {
  if (!text || (text.length > 10 && !/^[ T]/.test(text.slice(10)))) return null;
  return parseDayText(text.slice(0, 10));
}

/** The form of an edit, filled from the patient; heights and weights lose their fractions. */
export function patientFormOf(mode: NewlyPatientsInputType, info: PatientInfo): PatientForm {
  const whole = (v: number | null) => (v === null ? -1 : Math.trunc(v));
  return {
    mode,
    id: info.id ?? -1,
    photo: info.photo ?? '',
    provinceCode: info.provinceCode,
    cityCode: info.cityCode,
    countyCode: info.countyCode,
    name: info.name ?? '',
    birthday: birthdayOf(info.birthday),
    sex: info.sex ?? -1,
    height: whole(info.height),
    weight: whole(info.weight),
    phone: info.phone ?? '',
    region: info.region ?? '',
    address: info.addr ?? '',
  };
}

/** Empties what the user typed and chose; the mode, the id and the region codes stay. */
export function resetPatientForm(form: PatientForm): PatientForm {
  return { ...form, photo: '', name: '', phone: '', region: '', address: '', birthday: null, sex: -1, height: -1, weight: -1 };
}

/** The message of the first check that fails, in their order, or null when all pass. */
export function checkPatientForm(form: PatientForm, m: Messages): string | null {
  if (form.name === '') return m.work_space_newly_name_tip();
  if (form.sex === -1) return m.work_space_newly_sex_tip();
  if (form.birthday === null) return m.work_space_newly_birthday_tip();
  if (form.height === -1) return m.work_space_newly_hight_tip();
  if (form.weight === -1) return m.work_space_newly_weight_tip();
  if (!isChinaMobileNumber(form.phone)) return m.work_space_newly_phone_tip();
  if (form.region === '') return m.work_space_newly_area_tip();
  return null;
}

export function patientBodyOf(form: PatientForm): PatientBody {
  return {
    photo: form.photo,
    name: form.name,
    sex: form.sex,
    birthday: form.birthday ? dayText(form.birthday) : '',
    height: form.height,
    weight: form.weight,
    phone: form.phone,
    region: form.region,
    addr: form.address,
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
    countyCode: form.countyCode,
  };
}

/** The gender wheel opens on female for a female patient, else on male. */
export function sexPreselection(form: PatientForm): number {
  return form.sex === 0 ? 0 : 1;
}

/** The height set, else a usual one for the gender (170 cm, 160 for a woman). */
export function heightPreselection(form: PatientForm): number {
  if (form.height !== -1) return form.height;
  return form.sex === 0 ? 160 : 170;
}

/** The weight set, else a usual one for the gender (60 kg, 50 for a woman). */
export function weightPreselection(form: PatientForm): number {
  if (form.weight !== -1) return form.weight;
  return form.sex === 0 ? 50 : 60;
}

export const heightValues = Array.from({ length: 251 }, (_, i) => i);
export const weightValues = Array.from({ length: 151 }, (_, i) => i);

/** The region picker opens on the district, else the city, else the province, else Beijing. */
export function regionPreselection(form: PatientForm): string {
  return String(form.countyCode ?? form.cityCode ?? form.provinceCode ?? 110000);
}

/**
 * The fields a region choice sets: the codes as integers, the names joined. A choice without a city
 * or a district (a division without children) leaves that code null.
 */
export function regionFields(choice: RegionChoice): Pick<PatientForm, 'provinceCode' | 'cityCode' | 'countyCode' | 'region'> {
  const code = (text: string | undefined) => {
    const n = text === undefined ? Number.NaN : Number.parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : null;
  };
  return {
    provinceCode: code(choice.provinceCode),
    cityCode: code(choice.cityCode),
    countyCode: code(choice.areaCode),
    region: `${choice.provinceName}${choice.cityName ?? ''}${choice.areaName ?? ''}`,
  };
}
