/*
 * Drives the follow-up and medical-history form states without rendering, from the route arguments
 * to the request, the toast, the log lines and the closing of the page. The API calls are swapped
 * in place on their shared objects, so each test decides the answer and sees the exact arguments
 * sent. Time is faked: a started state reads its arguments only once the timers are advanced, so
 * tests that call `start` do that before they fill fields or save. The last block runs both forms
 * through the same ways a save can fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '../../core/api/api-client';
import { ListResult, Result } from '../../core/api/result';
import { setLogSink, type LogSink } from '../../core/log/log';
import { toastStore } from '../../core/views/feedback/toast';
import { currentMessages } from '../../l10n';
import { DiseaseType, FollowRecord, MedicalHistoryRecord } from '../records/follow-records';
import { NewlyFollowRecordInputType, NewlyMedicalInputType } from '../records/input-types';
import { followRecordCalls, NewlyFollowRecordState } from './newly-follow-record-state';
import type { RecordFormPage } from './record-form-state';
import { medicalHistoryCalls, NewlyMedicalHistoryState } from './newly-medical-history-state';
import { saveAnswerMs } from './record-form-state';

// Swaps the upload dialog for stubs, so uploads run without any view; Vitest hoists this call
// above the imports, so the states load with the stub already in place.
vi.mock('../../core/views/feedback/upload-progress-dialog', () => ({
  showUploadProgressDialog: vi.fn(() => ({ stateKey: { state: null }, dismiss: vi.fn() })),
  setUploadProgress: vi.fn(),
}));

let lines: string[];
let prevSink: LogSink;
/**
 * Undo steps that a test piles up as it goes; `afterEach` runs them even when the test has failed.
 */
const restore: (() => void)[] = [];

// The fake clock must be in place before a state is started, since both the start and the save
// limit run on timers. The log sink is redirected so tests can look into the lines.
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  prevSink = setLogSink((_l, line) => lines.push(line));
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no undo step runs again after a later
  // test.
  for (const r of restore.splice(0)) r();
  setLogSink(prevSink);
  vi.useRealTimers();
});

/**
 * Changes the shared object itself, because the states look the call up there. Undo steps run in
 * the order they were added, so replace a key only once per test; a second replacement would bring
 * back the first fake instead of the real call.
 */
function replace<T extends object, K extends keyof T>(calls: T, key: K, fn: T[K]): void {
  const before = calls[key];
  calls[key] = fn;
  restore.push(() => (calls[key] = before));
}

/**
 * Holds just what the form states touch in these tests; `close` is a spy, so its calls show
 * whether and with what result the screen closed.
 */
const formPage = () => ({ navigator: { top: null }, pageConfig: {}, close: vi.fn() }) as unknown as RecordFormPage & { close: ReturnType<typeof vi.fn> };

describe('the follow-up form', () => {
  it('sends one save for two taps while the first is in flight, and closes with true', async () => {
    // The real resolver lands here when `add` is called. The test answers straight after the taps
    // without awaiting, so it relies on `save` reaching the call synchronously; otherwise this
    // placeholder would be called and the save left unanswered.
    let answer: (r: Result<string>) => void = () => undefined;
    const add = vi.fn(() => new Promise<Result<string>>((resolve) => (answer = resolve)));
    replace(followRecordCalls, 'addPatientVisit', add);
    const page = formPage();
    const state = new NewlyFollowRecordState(page);
    state.start(() => ({ userId: 240 }));
    // Runs the zero-delay timer that reads the arguments; until then `userId` is 0, and the
    // expected call carries 240.
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(state, { visitTime: '2025-11-02', visitName: '王医生', remark: '回访' });
    const first = state.save();
    // The first tap has already set `saving`, so this one returns before the checks and sends
    // nothing: `add` ends with a single call.
    void state.save();
    answer(new Result('ok', 200, 'success'));
    await first;
    // The trailing `expect.anything()` stands for the cancel token that each save passes as its
    // last argument.
    expect(add.mock.calls).toEqual([[240, '2025-11-02', '王医生', '回访', expect.anything()]]);
    expect([toastStore.current?.text, page.close.mock.calls]).toEqual(['新增回访记录成功', [[true]]]);
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining('addPatientVisit: Result{msg: ok, code: 200, data: success}}')]));
  });

  it('edits with the record\'s id and its visit time unchanged; a refusal toasts its message and keeps every field', async () => {
    const update = vi.fn(async () => new Result<string>('visit locked', 500, null));
    replace(followRecordCalls, 'updatePatientVisit', update);
    const page = formPage();
    const state = new NewlyFollowRecordState(page);
    const info = FollowRecord.fromJson({ id: 7, patientId: 240, visitTime: '2025-11-02', visitName: '王医生', remark: '回访' });
    // The fields are not set by hand here: they come from `info` when the arguments are read, so
    // the save also proves that the edit was filled.
    state.start(() => ({ userId: 240, inputType: NewlyFollowRecordInputType.EDIT, info }));
    await vi.advanceTimersByTimeAsync(0);
    await state.save();
    expect(update.mock.calls).toEqual([[7, 240, '2025-11-02', '王医生', '回访', expect.anything()]]);
    expect([toastStore.current?.text, page.close.mock.calls.length]).toEqual(['visit locked', 0]);
    expect([state.visitTime, state.visitName, state.remark, state.saving]).toEqual(['2025-11-02', '王医生', '回访', false]);
  });
});

describe('the medical-history form', () => {
  // A function, not a constant, because the entries carry a mutable `selected` tick that must not
  // leak from one use to the next.
  const table = () => [DiseaseType.fromJson({ id: 1, diseasType: 'a' }), DiseaseType.fromJson({ id: 2, diseasType: 'b' })];

  it('ticks an edited entry\'s types once the table is in, and saves without the ids the table lacks', async () => {
    replace(medicalHistoryCalls, 'queryDiseaseTypes', async () => new ListResult('ok', 200, table()));
    const update = vi.fn(async () => new Result<string>('ok', 200, 'success'));
    replace(medicalHistoryCalls, 'updatePatientDiseas', update);
    const page = formPage();
    const state = new NewlyMedicalHistoryState(page, currentMessages);
    // Type 99 is not in the table and 2 is. Over the table's ids 1 and 2 the ticks become false
    // and true, and the save sends just [2].
    const info = MedicalHistoryRecord.fromJson({ id: 4, patientId: 240, diseasType: [99, 2], diseasRemark: '胸闷', image: ['http://h/files/a.png'] });
    state.start(() => ({ userId: 240, inputType: NewlyMedicalInputType.EDIT, info }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.diseaseTypes?.map((t) => t.selected)).toEqual([false, true]);
    await state.save();
    expect(update.mock.calls).toEqual([[240, [2], '胸闷', ['http://h/files/a.png'], 4, expect.anything()]]);
    expect([toastStore.current?.text, page.close.mock.calls]).toEqual(['修改病史成功', [[true]]]);
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining('addPatientVisit: Result{'), expect.stringContaining('getParamList result: 200 , ok')]));
  });

  // Each case gives the upload's answer, the images the form should then hold, and the toast, null
  // for none.
  it.each([
    ['a failed upload', ListResult.failure<string>(1000), [], '上传失败'],
    ['a refused one with its message', new ListResult<string>('too big', 413, []), [], 'too big'],
    ['a good one', new ListResult('ok', 200, ['http://h/files/1.png', 'http://h/files/2.png']), ['http://h/files/1.png', 'http://h/files/2.png'], null],
  ])('%s', async (_what, answer, images, toast) => {
    // The disease table is refused on purpose: the types end as an empty list, not null, and the
    // upload must work all the same.
    replace(medicalHistoryCalls, 'queryDiseaseTypes', async () => new ListResult('bad', 500, []));
    replace(medicalHistoryCalls, 'uploadImages', async () => answer);
    // The toast store is shared by all tests, so a toast left from an earlier one would spoil the
    // case that expects none.
    toastStore.cancel();
    const state = new NewlyMedicalHistoryState(formPage(), currentMessages);
    state.start(() => ({ userId: 240 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.diseaseTypes).toEqual([]);
    await state.uploadCaseImages([new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })]);
    expect([state.images, toastStore.current?.text ?? null]).toEqual([images, toast]);
    expect(lines.filter((l) => l.includes('state=>dismiss'))).toHaveLength(toast === null ? 1 : 2);
  });
});

// These states are never started: the fields are assigned directly, so no arguments are read and
// the checks pass at once.
describe('a save that does not go through', () => {
  /** A filled form of each kind, and the call its save sends. */
  const forms = [
    [
      'the follow-up form',
      () => {
        const page = formPage();
        const state = new NewlyFollowRecordState(page);
        Object.assign(state, { visitTime: '2025-11-02', visitName: '王医生', remark: '回访' });
        return { state, page, calls: followRecordCalls, call: 'addPatientVisit' as const };
      },
    ],
    [
      'the medical-history form',
      () => {
        const page = formPage();
        const state = new NewlyMedicalHistoryState(page, currentMessages);
        const types = [DiseaseType.fromJson({ id: 1, diseasType: 'a' })];
        // The form needs a ticked type to pass its checks; without it the save would stop before
        // sending anything.
        types[0]!.selected = true;
        Object.assign(state, { images: ['http://h/files/a.png'], diseaseTypes: types, description: '胸闷' });
        return { state, page, calls: medicalHistoryCalls, call: 'addPatientDiseas' as const };
      },
    ],
  ] as const;
  // Null and empty messages both fall through to the general failure text, as do a rejected
  // request and one that never settles. The last is ended only by the time limit.
  const failures = [
    ['refused without a message', () => Promise.resolve(new Result<string>(null, 500, null)), '保存失败'],
    ['refused with an empty message', () => Promise.resolve(new Result<string>('', 500, null)), '保存失败'],
    ['failing on the way', () => Promise.reject(new Error('Network Error')), '保存失败'],
    ['left without an answer', () => new Promise<never>(() => undefined), '保存失败'],
  ] as const;

  // Two forms times four failures give eight tests, each with a fresh state and page from `make`.
  describe.each(forms)('in %s', (_form, make) => {
    it.each(failures)('%s toasts the failure and gives the button back', async (_what, answer, toast) => {
      const { state, page, calls, call } = make();
      let cancel: CancelToken | undefined;
      // Keeps the last argument, the cancel token, so the test can ask afterwards whether the
      // request was cancelled. The cast is needed because the two call objects have different
      // keys.
      replace(calls as unknown as Record<string, unknown>, call, (...args: unknown[]) => {
        cancel = args.at(-1) as CancelToken;
        return answer();
      });
      toastStore.cancel();
      const toasts: string[] = [];
      // Collects the texts as the store announces them, which also shows that there was exactly
      // one toast; announcements without a current toast are skipped.
      const note = () => void (toastStore.current && toasts.push(toastStore.current.text));
      toastStore.addListener(note);
      restore.push(() => toastStore.removeListener(note));
      const saved = state.save();
      // The save must not be awaited before this: the unanswered request ends only when the clock
      // reaches 10,000 ms. The other three settle earlier and are not changed by the wait.
      await vi.advanceTimersByTimeAsync(saveAnswerMs);
      await saved;
      expect([toasts, state.saving, page.close.mock.calls]).toEqual([[toast], false, []]);
      // The request left without an answer is cancelled; one that answered is left as it was.
      expect(cancel?.isCancelled).toBe(_what === 'left without an answer');
    });
  });
});
