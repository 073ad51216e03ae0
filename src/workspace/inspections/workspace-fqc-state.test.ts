/*
 * Runs the FQC form state against stubbed device calls and fake timers, from the arrival of the
 * serial to the closing of the screen. opened() builds a state with a spied close and starts it;
 * each case then moves the clock to reach the request for the stored record. The stubs hold no
 * answer of their own, so a case programs them before the clock gets to 300 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { FqcRecord } from '../records/my-device-records';
import { WorkspaceFqcState } from './workspace-fqc-state';

/**
 * vi.mock is lifted above the imports, so its factory can use this object only because vi.hoisted
 * lifts it too; a plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ getInspectionRecord: vi.fn(), insertInspectionRecord: vi.fn() }));
vi.mock('../api/device-calls', () => calls);
vi.mock('../../core/views/feedback/toast', () => ({ showToast: vi.fn() }));

function opened() {
  const close = vi.fn();
  const messages = { work_space_fqc_success: () => '提交成功' } as never;
  const state = new WorkspaceFqcState({ close }, () => messages, () => {});
  state.start({ serialNum: 'K312E1' });
  return { state, close };
}

beforeEach(() => vi.useFakeTimers());
// Resetting drops programmed answers and call counts, so the toHaveBeenCalledTimes(1) below counts
// the submits of its own case alone.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('the FQC form', () => {
  it('fills itself from the stored record 300 ms after the serial: choices as stored, values with three decimals', async () => {
    calls.getInspectionRecord.mockResolvedValue(new Result('ok', 200, new FqcRecord({ shellPressResistance: 1, appPressResistance: 0, staticNoise: 0.5, dynamicNoise: 12 })));
    const { state } = opened();
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.getInspectionRecord).toHaveBeenCalledWith('K312E1');
    expect(state.choices).toEqual({ shellPressResistance: 1, appPressResistance: 0, typecPressResistance: null });
    expect(state.values).toMatchObject({ staticNoise: '0.500', dynamicNoise: '12.000', shellLeakNormal: '' });
  });

  it.each([
    ['is refused', () => calls.getInspectionRecord.mockResolvedValue(new Result('no', 500, null))],
    ['does not decode', () => calls.getInspectionRecord.mockRejectedValue(new TypeError('FqcRecord: "staticNoise" is not a num'))],
  ])('a record that %s leaves the form as typed', async (_, answer) => {
    answer();
    const { state } = opened();
    // Runs just the zero-delay step of start, which reads the serial and schedules the request.
    // The typing therefore lands before the answer, and a failed answer that still filled the form
    // would replace '1.5' with ''.
    await vi.advanceTimersByTimeAsync(0);
    state.setValue('staticNoise', '1.5');
    await vi.advanceTimersByTimeAsync(300);
    expect(state.values.staticNoise).toBe('1.5');
  });

  it('an untouched form sends the serial, three nulls and six empty texts once, however often Confirm is tapped', async () => {
    calls.getInspectionRecord.mockResolvedValue(new Result('ok', 200, null));
    let answer: (r: Result<string>) => void = () => {};
    // The promise is resolved by hand further down, which keeps the first submit in flight while
    // the second one is tried.
    calls.insertInspectionRecord.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { state, close } = opened();
    await vi.advanceTimersByTimeAsync(300);
    const first = state.submitFqcForm();
    void state.submitFqcForm();
    expect(state.submitting).toBe(true);
    answer(new Result('ok', 200, 'success'));
    await first;
    expect(calls.insertInspectionRecord).toHaveBeenCalledTimes(1);
    expect(calls.insertInspectionRecord).toHaveBeenCalledWith({
      serialId: 'K312E1', shellPressResistance: null, appPressResistance: null, typecPressResistance: null,
      shellLeakNormal: '', shellLeakFailed: '', patientConnectLeakNormal: '', patientConnectLeakFailed: '', staticNoise: '', dynamicNoise: '',
    });
    expect(close).toHaveBeenCalledWith(true);
  });
});
