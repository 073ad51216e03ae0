/*
 * Drives QrBindController with mocks for its screen, its device holder and the bind request, under
 * fake timers so that the time limit and the rescan pause can be checked to the millisecond. A
 * test gives setup the answer of the bind request, feeds in a code, advances the clock so the
 * promise chain can run, then reads the mocks, the controller's fields and the collected log
 * lines. A code being handled blocks later ones, so the order of scan, advance and check matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '../../core/api/api-client';
import { Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { collectLogLines } from '../../core/testing/log-lines';
import { QrCodeBindInputType } from '../bind-road';
import { QrBindController, type BoundDevices, type QrBindHost } from './qr-bind-controller';

const serial = 'K312A00000000000000000000007';
const lines = collectLogLines();

/**
 * Builds a started controller. The answer function receives the cancel token too, which lets a
 * test tie its promise to the cancellation; held is the list a 203 is looked up in.
 */
function setup(answer: (serial: string, token: CancelToken) => Promise<Result<TvmDevice>>, held: TvmDevice[] = []) {
  const flags = { current: true };
  const host = {
    // Reads the flag at the time of the call, so a test can put another route on top after setup.
    isCurrent: () => flags.current,
    close: vi.fn(),
    showCameraDenied: vi.fn(),
    openAddress: vi.fn(),
    openAppSettings: vi.fn(),
    requestCamera: vi.fn(async () => false),
    disconnectCurrentDevice: vi.fn(async () => undefined),
    showProgressNotice: vi.fn(),
    dismissNotice: vi.fn(),
    showToast: vi.fn(),
  } satisfies QrBindHost;
  const holder = { devices: held, addByRespirator: vi.fn(), selectDevice: vi.fn() } satisfies BoundDevices;
  const bind = vi.fn((s: string, o: { cancelToken: CancelToken }) => answer(s, o.cancelToken));
  const c = new QrBindController(host, holder, bind, 'http://maker.example/device/');
  c.start({ inputType: QrCodeBindInputType.QR_BIND });
  return { c, host, flags, holder, bind };
}

/**
 * A request that stays pending, leaving the controller in its handling state until the time limit
 * steps in.
 */
const never = () => new Promise<Result<TvmDevice>>(() => undefined);
const device = new TvmDevice(9, 1, serial, 1, 1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('QrBindController', () => {
  it('logs its start and shows the scan tip', () => {
    setup(never);
    expect(lines).toContain(' Log=>initStateQrCodeBindInputType.QR_BIND');
  });

  it('ignores a code while one is handled, keeping the first as lastScan', () => {
    const { c, bind } = setup(never);
    // The serial with a trailing "X" is accepted as a device serial, and lastScan keeps the text
    // as scanned, with the "X".
    c.onCodes([`${serial}X`]);
    c.onCodes(['K301A00000000000000000000003']);
    expect(c.lastScan).toBe(`${serial}X`);
    expect(bind).toHaveBeenCalledOnce();
  });

  it('after 10 s without an answer says "Binding failed", and takes the same code again only after 3 s', async () => {
    const { c, host, bind } = setup(never);
    c.onCode(serial);
    // One millisecond short of the limit nothing may be told yet; the next single millisecond
    // reaches 10,000 and brings the toast.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(host.showToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.showToast).toHaveBeenCalledWith('Binding failed');
    expect(host.dismissNotice).toHaveBeenCalledOnce();
    // The marker 2 is logged by the time limit and 3 by the answer that follows it. Code 4002
    // carries no msg, so the toast falls back to the general failure text.
    expect(lines).toEqual(expect.arrayContaining([` Log=>bind device: ${serial} 2`, ' Log=>bind device: Result{msg: null, code: 4002, data: null} 3']));
    // This scan falls inside the pause and is dropped, so bind still has one call 2,999 ms later.
    // At 3,000 ms handling and lastScan are reset together, and the same serial then starts a
    // second request.
    c.onCode(serial);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(bind).toHaveBeenCalledOnce();
    expect([c.handling, c.lastScan]).toEqual([true, serial]);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.handling, c.lastScan]).toEqual([false, null]);
    c.onCode(serial);
    expect(bind).toHaveBeenCalledTimes(2);
    expect(c.handling).toBe(true);
  });

  it('a 200 stores the device and closes with it; under another route it stores without closing', async () => {
    for (const current of [true, false]) {
      const { c, host, flags, holder } = setup(async () => new Result('ok', 200, device));
      flags.current = current;
      c.onCode(`${serial}X`);
      // Advancing by 0 ms moves no deadline but lets the already resolved answer pass through the
      // awaits to onAnswer.
      await vi.advanceTimersByTimeAsync(0);
      expect(holder.addByRespirator).toHaveBeenCalledWith(device);
      expect(host.close.mock.calls).toEqual(current ? [[{ device, isAutoConnect: true }]] : []);
      // A successful bind schedules no rescan, so the controller goes on ignoring codes even when
      // the screen was not closed.
      expect(c.handling).toBe(true);
    }
  });

  it('a 203 makes the held device current (its serial without "X") and closes with it', async () => {
    // The first held device has another serial, so the match has to come from comparing serials:
    // the scanned text ends in "X", the held one does not.
    const { c, host, holder } = setup(async () => new Result('bound', 203, device), [new TvmDevice(1, 1, 'K312E00000000000000000000001'), device]);
    c.onCode(`${serial}X`);
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.selectDevice).toHaveBeenCalledWith(device, true, true);
    expect(host.close).toHaveBeenCalledWith({ device, isAutoConnect: true });
  });

  it.each([
    ['a refusal toasts its msg', new Result<TvmDevice>('The device has been bound by another user', 201), 'The device has been bound by another user'],
    ['a 200 without a device fails', new Result<TvmDevice>('ok', 200, null), 'Binding failed'],
    ['a 203 of a device the list does not hold fails', new Result<TvmDevice>('bound', 203, device), 'Binding failed'],
  ])('%s, stores nothing and scans again after 3 s', async (_name, answer, toast) => {
    const { c, host, holder } = setup(async () => answer);
    c.onCode(serial);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.showToast).toHaveBeenCalledWith(toast);
    expect(holder.addByRespirator).not.toHaveBeenCalled();
    expect(holder.selectDevice).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.handling).toBe(false);
  });

  it('a failed request is 404 with a network connection, and toasts "Binding failed"', async () => {
    const { c, host } = setup(async () => Promise.reject(new Error('Network Error')));
    c.onCode(serial);
    await vi.advanceTimersByTimeAsync(0);
    // The marker 1 shows that the rejection itself was caught, and the pending time limit did not
    // have to end the wait.
    expect(lines).toEqual(expect.arrayContaining([` Log=>bind device: ${serial} 1`, ' Log=>bind device: Result{msg: null, code: 404, data: null} 3']));
    expect(host.showToast).toHaveBeenCalledWith('Binding failed');
  });

  it('closing cancels the request, whose failure still toasts, and no rescan follows', async () => {
    // The promise rejects only on the token's abort signal, so the failure seen below can come
    // only from dispose cancelling the request.
    const { c, host } = setup((_s, token) => new Promise((_resolve, reject) => token.signal.addEventListener('abort', () => reject(new Error('cancelled')))));
    c.onCode(serial);
    c.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.cancelToken.isCancelled).toBe(true);
    expect(host.showToast).toHaveBeenCalledWith('Binding failed');
    // Waiting past the 3 s pause shows that a closed controller starts no rescan: handling stays
    // true and no timer is left behind.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.handling).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['HELLO', 'unsupported'],
    ['http://evil.example/device/?http://maker.example/device/', 'unsupported'],
    ['http://maker.example/device/K312', 'opened'],
  ])('%s is %s', (text, outcome) => {
    const { c, host, bind } = setup(never);
    c.onCode(text);
    expect(bind).not.toHaveBeenCalled();
    expect(c.lastScan).toBe(text);
    // A device page keeps handling true because the screen is closing, while an unsupported text
    // leaves it false so the next code is taken at once.
    expect(c.handling).toBe(outcome === 'opened');
    expect(host.openAddress.mock.calls).toEqual(outcome === 'opened' ? [[text]] : []);
    expect(host.close.mock.calls).toEqual(outcome === 'opened' ? [[null]] : []);
  });

  it('ignores an empty read', () => {
    const { c } = setup(never);
    c.onCodes([]);
    c.onCodes(['']);
    expect(c.lastScan).toBeNull();
  });

  it('a camera it may not use asks for it, and a refusal offers the denied dialog; "Go to set" counts it granted', async () => {
    const { c, host } = setup(never);
    // cameraGranted starts as true, so a report of true changes nothing and must not lead to a
    // permission request.
    c.onCameraReport(true);
    expect(host.requestCamera).not.toHaveBeenCalled();
    c.onCameraReport(false);
    expect(c.cameraGranted).toBe(false);
    // The mocked permission request resolves to false, and its continuation needs this turn before
    // the denied dialog is offered.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.showCameraDenied).toHaveBeenCalledOnce();
    c.goToSettings();
    expect(c.cameraGranted).toBe(true);
    expect(host.openAppSettings).toHaveBeenCalledOnce();
  });
});
