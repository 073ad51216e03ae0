/*
 * Runs NewlyPatientsState.save against stubbed calls and a fake page, then checks what the user is
 * told, whether the screen closes and what is left in the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { currentMessages } from '../../l10n';
import { newPatientForm, type PatientForm } from './patient-form';
import { NewlyPatientsState, type PatientFormPage } from './newly-patients-state';

/**
 * The three blanks count as a name, so the form passes the check and the save reaches the stubbed
 * call.
 */
const complete: PatientForm = {
  ...newPatientForm(),
  name: '   ',
  sex: 1,
  birthday: new Date(1990, 4, 7),
  height: 172,
  weight: 70,
  phone: '13812345678',
  region: '广东省深圳市南山区',
};

/**
 * Sets the form directly instead of calling start, so no region request goes out. The copy keeps
 * complete intact for the later comparison.
 */
function formWith(answer: () => Promise<Result<string>>) {
  const toasts: string[] = [];
  const page = { close: vi.fn() } as unknown as PatientFormPage & { close: ReturnType<typeof vi.fn> };
  const newlyPatients = vi.fn(answer);
  const state = new NewlyPatientsState(page, currentMessages, { newlyPatients, updatePatient: vi.fn(answer), toast: (t: string) => toasts.push(t) });
  state.form = { ...complete };
  return { state, page, toasts, newlyPatients };
}

describe('saving a patient', () => {
  it.each<[string, () => Promise<Result<string>>, string]>([
    ['refused with a message: the message', async () => new Result<string>('姓名不能为空', 400, null), '姓名不能为空'],
    ['refused without one: the failure text', async () => new Result<string>(null, 500, null), '保存失败'],
    ['failing on the way: the failure text', () => Promise.reject(new Error('Network Error')), '保存失败'],
  ])('a save %s is toasted, the screen stays and the form is kept as typed', async (_what, answer, toast) => {
    const f = formWith(answer);
    await f.state.save();
    expect(f.newlyPatients).toHaveBeenCalledTimes(1);
    expect(f.toasts).toEqual([toast]);
    expect(f.page.close).not.toHaveBeenCalled();
    // saving must be false again after a rejection too, or every later tap on save would be
    // ignored.
    expect([f.state.form, f.state.saving]).toEqual([complete, false]);
  });

  it('a save that goes through says so and closes with true', async () => {
    const f = formWith(async () => new Result<string>('ok', 200, ''));
    await f.state.save();
    // [[true]] means exactly one close call, with true as its only argument.
    expect([f.toasts, f.page.close.mock.calls]).toEqual([['新增患者成功!'], [[true]]]);
  });
});
