/*
 * Checks the pure functions behind the patient form: the validation order, the reset, the
 * conversion from a patient record to the form and on to the request body, and the values the
 * pickers open on. The cases also pin the conventions these functions share, with -1 for an unset
 * number and null for an unset region code.
 */
import { describe, expect, it } from 'vitest';
import { currentMessages } from '../../l10n';
import { NewlyPatientsInputType } from '../records/input-types';
import { PatientInfo } from '../records/patient-info';
import {
  checkPatientForm,
  heightPreselection,
  newPatientForm,
  patientBodyOf,
  patientFormOf,
  regionFields,
  regionPreselection,
  resetPatientForm,
  weightPreselection,
  type PatientForm,
} from './patient-form';

const m = currentMessages();
const complete: PatientForm = {
  ...newPatientForm(),
  name: '张三',
  sex: 1,
  birthday: new Date(1990, 4, 7),
  height: 172,
  weight: 70,
  phone: '13812345678',
  region: '广东省深圳市南山区',
  provinceCode: 440000,
  cityCode: 440300,
  countyCode: 440305,
};

describe('checkPatientForm', () => {
  it('names the first missing field, one step at a time, and passes a complete form', () => {
    // Each change is merged onto the earlier ones, and the message beside it is the one expected
    // after that merge. The order of the rows therefore fixes the order of the checks. The sex
    // step uses 0, which must count as chosen.
    const steps: [Partial<PatientForm>, string | null][] = [
      [{}, '请输入姓名'],
      [{ name: '张三' }, '请选择性别'],
      [{ sex: 0 }, '请选择您的生日'],
      [{ birthday: complete.birthday }, '请选择您的身高'],
      [{ height: 160 }, '请选择您的体重'],
      [{ weight: 50 }, '请输入正确的联系电话'],
      [{ phone: complete.phone }, '请选择地区'],
      [{ region: complete.region }, null],
    ];
    let form = newPatientForm();
    for (const [change, message] of steps) {
      form = { ...form, ...change };
      expect(checkPatientForm(form, m)).toBe(message);
    }
  });

  // The refused numbers are one digit short, start with 128, are one digit long, or end in a
  // letter. Eleven digits starting with 138 or 166 pass.
  it.each([
    ['1381234567', false],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['13812345678', true],
    ['16612345678', true],
  ])('takes the phone %s: %s', (phone, passes) => {
    expect(checkPatientForm({ ...complete, phone }, m)).toBe(passes ? null : '请输入正确的联系电话');
  });

  it('lets a name of blanks pass and does not check the address', () => {
    expect(checkPatientForm({ ...complete, name: '   ', address: '' }, m)).toBeNull();
  });
});

describe('resetPatientForm', () => {
  it('empties the fields but keeps mode, id and region codes, so a save stops at the region', () => {
    const edited = { ...complete, mode: NewlyPatientsInputType.EDIT, id: 9, photo: 'https://x/a.jpg', address: '科技园' };
    const reset = resetPatientForm(edited);
    expect(reset).toEqual({ ...newPatientForm(NewlyPatientsInputType.EDIT), id: 9, provinceCode: 440000, cityCode: 440300, countyCode: 440305 });
    // Everything except the region is filled in again. The codes survived the reset but the region
    // text did not, so the check has to look at the text to stop here.
    const { name, sex, birthday, height, weight, phone } = complete;
    expect(checkPatientForm({ ...reset, name, sex, birthday, height, weight, phone }, m)).toBe('请选择地区');
  });
});

describe('the edit of a patient', () => {
  // The fractions are chosen to tell cutting from rounding: 170.6 must become 170, not 171, and
  // 55.9 must become 55, not 56.
  const info = PatientInfo.fromJson({
    id: 77, name: '李四', photo: null, sex: 0, birthday: '1985-02-03', height: 170.6, weight: 55.9, phone: '13912345678',
    region: '北京市北京城区东城区', provinceCode: 110000, cityCode: 110100, countyCode: 110101, addr: '东直门南大街1号',
  });

  it('fills the form with whole heights and weights and sends them so', () => {
    const form = patientFormOf(NewlyPatientsInputType.EDIT, info);
    expect(form).toMatchObject({ id: 77, photo: '', name: '李四', sex: 0, height: 170, weight: 55, address: '东直门南大街1号', countyCode: 110101 });
    // The id is not part of the body; the state passes it to updatePatient as a separate argument.
    expect(patientBodyOf(form)).toEqual({
      photo: '', name: '李四', sex: 0, birthday: '1985-02-03', height: 170, weight: 55, phone: '13912345678', region: '北京市北京城区东城区',
      addr: '东直门南大街1号', provinceCode: 110000, cityCode: 110100, countyCode: 110101,
    });
  });

  // A day that does not exist, such as 30 February, reads as no birthday instead of rolling over
  // into March. A time after the day is dropped, and a date without dashes is refused.
  it.each([
    [null, null, -1],
    ['1985-02-30', null, -1],
    ['1985-02-03 00:00:00', '1985-02-03', -1],
    ['19850203', null, -1],
  ])('reads the birthday %j as %j, and an absent sex as unset', (birthday, day, sex) => {
    const form = patientFormOf(NewlyPatientsInputType.EDIT, PatientInfo.fromJson({ id: 1, birthday }));
    // Going back through patientBodyOf compares the day as text, so the test needs no Date
    // comparison.
    expect(form.birthday ? patientBodyOf(form).birthday : null).toBe(day);
    expect([form.sex, form.height, form.weight, form.name]).toEqual([sex, -1, -1, '']);
  });
});

describe('the pickers', () => {
  it('open on the height and weight set, else on the usual ones for the gender', () => {
    // Returns the height first, then the weight, for a new form with the given fields set.
    const open = (f: Partial<PatientForm>) => [heightPreselection({ ...newPatientForm(), ...f }), weightPreselection({ ...newPatientForm(), ...f })];
    expect(open({})).toEqual([170, 60]);
    expect(open({ sex: 1 })).toEqual([170, 60]);
    expect(open({ sex: 0 })).toEqual([160, 50]);
    // A weight of 0 is kept as set; only -1 falls back to the usual value, which would be 50 here.
    expect(open({ sex: 0, height: 155, weight: 0 })).toEqual([155, 0]);
  });

  it.each([
    [{}, '110000'],
    [{ provinceCode: 440000 }, '440000'],
    [{ provinceCode: 440000, cityCode: 440300 }, '440300'],
    [{ provinceCode: 440000, cityCode: 440300, countyCode: 440305 }, '440305'],
  ])('open the region picker at the finest code set: %j → %s', (codes, code) => {
    // The county wins over the city and the city over the province; with no code set the picker
    // opens at 110000. The form holds integers, but the picker takes the code as a string.
    expect(regionPreselection({ ...newPatientForm(), ...codes })).toBe(code);
  });

  it('store a region choice as integer codes and the names joined; a level without children stays null', () => {
    const full = { provinceCode: '440000', provinceName: '广东省', cityCode: '440300', cityName: '深圳市', areaCode: '440305', areaName: '南山区' };
    expect(regionFields(full)).toEqual({ provinceCode: 440000, cityCode: 440300, countyCode: 440305, region: '广东省深圳市南山区' });
    // With only a province chosen, the missing names add nothing to the joined text and both lower
    // codes are null.
    expect(regionFields({ provinceCode: '710000', provinceName: '台湾省' })).toEqual({ provinceCode: 710000, cityCode: null, countyCode: null, region: '台湾省' });
  });
});
