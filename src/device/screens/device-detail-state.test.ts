/*
 * Drives DeviceDetailState without a rendered screen. A harness builds the state over fake
 * services that write their calls to one shared log, so a single comparison checks which calls
 * were made and in what order. The clock is faked, so a test calls start() and moves time past the
 * start delay before it looks at ready, info or the log. The first suite covers the route
 * arguments, the detail record and the risk agreement; the second empties the log after loading,
 * so its expectations hold the unbinding alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import { currentMessages } from '../../l10n';
import { DeviceInfo } from '../detail/device-info';
import { DeviceInputType } from '../detail/device-input-type';
import { bound } from '../tab/test-tab-fixtures';
import { DeviceDetailState, type DeviceDetailServices } from './device-detail-state';

/**
 * The expected lines "unbind 1" and "delete 1" below take their 1 from this device's userId.
 */
const A = bound('K312E00000000000000000000001');
const m = currentMessages();

/**
 * Answers are given as functions, so a rejected promise comes into being only when the state asks
 * for it and is there to catch it.
 */
function harness(args: Record<string, unknown> | null, answers: { info?: () => Promise<Result<DeviceInfo>>; unbind?: () => Promise<Result<unknown>> } = {}) {
  const log: string[] = [];
  const webPages: string[] = [];
  // Does nothing until openWebPage puts the promise's own resolve here.
  let closeWeb: () => void = () => undefined;
  const services: DeviceDetailServices = {
    queryDeviceInfo: async (serial) => {
      log.push(`query ${serial}`);
      // With isRisk 0 the state's check for 1 fails, which is why the agreement address below
      // carries isAgree=false.
      return answers.info ? answers.info() : new Result('ok', 200, DeviceInfo.fromJson({ deviceMode: 'M', isRisk: 0 }));
    },
    unbindDevice: async (userId, serial) => {
      log.push(`unbind ${userId} ${serial}`);
      return answers.unbind ? answers.unbind() : new Result('ok', 200, null);
    },
    deletePatientDevice: async (id, serial) => {
      log.push(`delete ${id} ${serial}`);
      return new Result('ok', 200, 'done');
    },
    removeByRespirator: (d: TvmDevice) => log.push(`remove ${d.deviceSerial}`),
    // push returns the new length; void drops it, because a Promise<number> does not fit the
    // declared Promise<void>.
    disconnectCurrent: async () => void log.push('disconnect'),
    toast: (t) => log.push(`toast ${t}`),
    messages: currentMessages,
    setTitle: (t) => log.push(`title ${t}`),
    // The promise stays pending until the test closes the page, so the address can be checked
    // while the state still waits.
    openWebPage: (url) =>
      new Promise((resolve) => {
        webPages.push(url);
        closeWeb = resolve;
      }),
    webAddress: () => 'https://web.example',
    // Put into the address raw, the ampersand would end the token parameter early; the test
    // expects it as %26.
    token: () => 'tok&en',
    languageCode: () => 'en_US',
    close: (r) => log.push(`close ${r}`),
  };
  const state = new DeviceDetailState(args, services);
  // The wrapper looks closeWeb up when called; returning the variable itself would hand out the
  // initial empty function.
  return { state, log, webPages, closeWeb: () => closeWeb() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the device detail screen', () => {
  it('reads its arguments after 200 ms and fetches the record in the list mode', async () => {
    const h = harness({ device: A, inputType: DeviceInputType.DEVICE_LIST });
    h.state.start();
    // 199 and then 1 pin the delay to exactly 200 ms. The async form also lets promise callbacks
    // run, so the record has arrived by the last expectation.
    await vi.advanceTimersByTimeAsync(199);
    expect(h.state.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.ready).toBe(true);
    expect(h.log).toEqual([`query ${A.deviceSerial}`]);
    expect(h.state.info?.deviceMode).toBe('M');
  });

  // Each case fails one check in readArguments. The last has a serial, but it is a plain object
  // and so no instance of TvmDevice. As ready stays false, getDeviceInfo returns before it
  // queries.
  it.each([null, {}, { device: A }, { inputType: DeviceInputType.DEVICE_LIST }, { device: { deviceSerial: 'x' }, inputType: DeviceInputType.DEVICE_LIST }])(
    'stays loading with the arguments %o',
    async (args) => {
      const h = harness(args);
      h.state.start();
      await vi.advanceTimersByTimeAsync(500);
      expect(h.state.ready).toBe(false);
      expect(h.log).toEqual([]);
    },
  );

  // The first two arrive as answers with null data and are dropped after the await; the third
  // rejects and goes through the catch. The screen is ready in all three, since the arguments were
  // accepted before the fetch.
  it.each([
    { name: 'code 200 without data', info: async () => new Result<DeviceInfo>('ok', 200, null) },
    { name: 'code 500', info: async () => new Result<DeviceInfo>('no', 500, null) },
    { name: 'no answer', info: () => Promise.reject(new Error('timeout')) },
  ])('shows no rows after $name', async ({ info }) => {
    const h = harness({ device: A, inputType: DeviceInputType.BLE_BIND }, { info });
    h.state.start();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.state.ready).toBe(true);
    expect(h.state.info).toBeNull();
    expect(h.log).toContain(`title ${m.device_detail_title2()}`);
  });

  it('fetches nothing in demo mode', async () => {
    const h = harness({ device: A, inputType: DeviceInputType.DEMO });
    h.state.start();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.log).toEqual([`title ${m.device_detail_title2()}`]);
    // Demo mode returns before any service is called, so the title remains the one entry.
    await h.state.unbind();
    expect(h.log).toHaveLength(1);
  });

  it('opens the risk agreement with encoded values and fetches the record again when it closes', async () => {
    const h = harness({ device: A, inputType: DeviceInputType.DEVICE_LIST });
    h.state.start();
    await vi.advanceTimersByTimeAsync(200);
    // Not awaited yet: the call resolves only after the page closes, but it runs up to openWebPage
    // at once, so the address is already recorded.
    const opened = h.state.openRiskAgreement();
    expect(h.webPages[0]).toBe(`https://web.example/#/riskAgreement?serialId=${A.deviceSerial}&token=tok%26en&isAgree=false&lang=en_US`);
    h.closeWeb();
    await opened;
    // One query comes from start(), the other from the closing of the page.
    expect(h.log.filter((l) => l.startsWith('query'))).toHaveLength(2);
  });
});

describe('unbinding', () => {
  async function ready(mode: DeviceInputType, answers?: Parameters<typeof harness>[1]) {
    const h = harness({ device: A, inputType: mode }, answers);
    h.state.start();
    await vi.advanceTimersByTimeAsync(200);
    // Emptied in place, because the services keep writing to this same array.
    h.log.length = 0;
    return h;
  }

  it('removes the device, then disconnects, then closes with true; repeated taps send one request', async () => {
    let answer: (r: Result<unknown>) => void = () => undefined;
    // The executor runs during the first unbind() call, so answer is the real resolver by the time
    // it is used below.
    const h = await ready(DeviceInputType.DEVICE_LIST, { unbind: () => new Promise((resolve) => (answer = resolve)) });
    const first = h.state.unbind();
    // The first call set unbinding before its first await, so these two return at the guard.
    void h.state.unbind();
    void h.state.unbind();
    answer(new Result('ok', 200, null));
    await first;
    expect(h.log).toEqual([`unbind 1 ${A.deviceSerial}`, `toast ${m.device_detail_success_tip()}`, `remove ${A.deviceSerial}`, 'disconnect', 'close true']);
  });

  it('toasts a refusal and still closes with true, leaving holder and link', async () => {
    // A refusal is an answer, not an exception: it takes the failure toast, skips removal and
    // disconnection, and still reaches close.
    const h = await ready(DeviceInputType.BLE_BIND, { unbind: async () => new Result('refused', 500, null) });
    await h.state.unbind();
    expect(h.log).toEqual([`unbind 1 ${A.deviceSerial}`, `toast ${m.device_detail_failed_tip()}`, 'close true']);
  });

  it('stays open after a request without an answer, and may try again', async () => {
    const h = await ready(DeviceInputType.DEVICE_LIST, { unbind: () => Promise.reject(new Error('timeout')) });
    await h.state.unbind();
    expect(h.log).toEqual([`unbind 1 ${A.deviceSerial}`]);
    // Only the path without an answer resets the flag, which is what lets another tap send a new
    // request.
    expect(h.state.unbinding).toBe(false);
  });

  it('removes a patient device through the workspace, touching neither holder nor link', async () => {
    // In this mode the state passes the device's userId as the patient id, hence "delete 1".
    const h = await ready(DeviceInputType.PATIENT_DETAIL);
    await h.state.unbind();
    expect(h.log).toEqual([`delete 1 ${A.deviceSerial}`, `toast ${m.device_detail_success_tip()}`, 'close true']);
  });
});
