/*
 * Puts the delete of the patients manager and of the record lists through the same steps: the row
 * shuts, a dialog asks, and only its confirm sends the request. Each entry of screens builds a
 * state with a chosen answer and a reload that is merely counted, and confirm then taps the dialog
 * found in the shared modal store. The tests compare what was sent, reloaded, toasted and logged.
 * The first dialog in the store is the one tapped, so a test has to begin with none open.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { setLogSink } from '../../core/log/log';
import type { PageRef } from '../../core/routes/navigation';
import type { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { toastStore } from '../../core/views/feedback/toast';
import { modalStore } from '../../core/views/modal/modal-store';
import { currentMessages } from '../../l10n';
import { removePatient } from '../api/patient-calls';
import { FollowRecord } from '../records/follow-records';
import { PatientInfo } from '../records/patient-info';
import { PatientsManagerState } from './patients-manager-state';
import { followRecordKind, RecordListState } from './record-list';

// Needed for the patients manager alone; the record list gets its request through the kind.
vi.mock('../api/patient-calls', async (original) => ({ ...(await original<object>()), removePatient: vi.fn() }));

/**
 * Reads each dialog's data from the props of the stored React element, so nothing has to be
 * rendered.
 */
const dialogs = () => modalStore.entries.map((e) => (e.content as ReactElement<{ dialog: ConfirmDialog }>).props.dialog);
const pageRef = { navigator: { top: null }, pageConfig: {} } as unknown as PageRef;
const row = () => ({ isOpen: true, close: vi.fn<() => void>() });

let lines: string[];
beforeEach(() => {
  lines = [];
  const sink = setLogSink((_l, line) => lines.push(line));
  vi.mocked(removePatient).mockReset();
  // Vitest runs a function returned from beforeEach after the test, which puts the previous sink
  // back.
  return () => void setLogSink(sink);
});

/**
 * An Error makes the request reject; a Result is what it resolves to, accepted or refused.
 */
type Answer = Result<string> | Error;

/** The row's delete on each screen, with the one request's answer; what the dialog said and what was sent. */
const screens = {
  // The default id applies when the argument is left out; an explicit null stays null, which the
  // last test relies on.
  patients: (answer: Answer, id: number | null = 7) => {
    vi.mocked(removePatient).mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    const state = new PatientsManagerState(pageRef, currentMessages);
    // Stubbed so that a reload is counted without asking for a page.
    const reload = vi.spyOn(state, 'reload').mockImplementation(() => undefined);
    const r = row();
    state.deletePatient(PatientInfo.fromJson({ id, name: '李雷' }), r);
    return { reload, closed: r.close, sent: () => vi.mocked(removePatient).mock.calls };
  },
  records: (answer: Answer) => {
    const remove = vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    const state = new RecordListState({ ...followRecordKind, remove }, pageRef, currentMessages);
    const reload = vi.spyOn(state, 'reload').mockImplementation(() => undefined);
    const r = row();
    // deleteRecord takes no row and closes the one the state holds, so the row must be reported
    // open first; deletePatient is handed its row directly.
    state.rowSlid(true, r);
    state.deleteRecord(FollowRecord.fromJson({ id: 7, patientId: 240 }));
    return { reload, closed: r.close, sent: () => remove.mock.calls };
  },
};

/** Taps the dialog's confirm and lets the request's answer in. */
async function confirm(): Promise<void> {
  await dialogs()[0]?.onConfirm?.();
  // One turn of the real timer queue lets the promise steps after the answer finish before the
  // test looks at the outcome.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('a row\'s delete', () => {
  it.each([
    ['patients', 'ok', 1, null],
    ['patients', 'refused', 0, null],
    ['patients', 'failed', 0, null],
    ['records', 'ok', 1, null],
    ['records', 'refused', 0, 'record locked'],
    ['records', 'failed', 0, null],
  ] as const)('%s, %s: reloads %i times, toasts %s', async (screen, how, reloads, toast) => {
    const answer = how === 'ok' ? new Result('ok', 200, 'success') : how === 'refused' ? new Result<string>('record locked', 500, null) : new Error('offline');
    const d = screens[screen](answer);
    expect(d.closed).toHaveBeenCalledTimes(1);
    // Before the confirm the row is already shut, but nothing has been sent or reloaded.
    expect([d.sent(), d.reload.mock.calls.length]).toEqual([[], 0]);
    await confirm();
    // The nested array reads as one call with the one argument 7. Of the six cases only a refused
    // record delete shows a toast.
    expect([d.sent(), d.reload.mock.calls.length, toastStore.current?.text ?? null]).toEqual([[[7]], reloads, toast]);
    // A request that rejects leaves its trace in the log, under a label that differs by screen.
    if (how === 'failed') expect(lines).toEqual(expect.arrayContaining([expect.stringContaining(screen === 'patients' ? 'removePatient: ' : 'removeRecord: ')]));
  });

  it('asks with the patient\'s name or the record text under "Warm Tips"', () => {
    screens.patients(new Result('ok', 200, 'success'));
    screens.records(new Result('ok', 200, 'success'));
    const m = currentMessages();
    // Neither dialog is answered, so both are still in the store, in the order they were opened.
    expect(dialogs().map((d) => [d.title, d.content, d.confirmText])).toEqual([
      [m.tip_title(), m.work_space_manager_list_delete_tip('李雷'), m.confirm()],
      [m.tip_title(), '是否删除该条记录', m.confirm()],
    ]);
  });

  it('sends nothing for a patient without an id', async () => {
    const d = screens.patients(new Result('ok', 200, 'success'), null);
    // The optional calls in confirm make this hold whether or not a dialog came up; what counts is
    // that no request and no reload follow.
    await confirm();
    expect([d.sent(), d.reload.mock.calls.length]).toEqual([[], 0]);
  });
});
