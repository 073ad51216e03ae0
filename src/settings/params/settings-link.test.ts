/*
 * A settings frame is sent through a real connection manager to a simulated respirator, and the
 * tests check which answer comes back and how many frames arrived. Fake timers drive both the
 * connection and the answer timeout, so no test really waits. The shared link is created by the
 * connecting helper, which has to run before the frame or the received commands are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { BleRealState } from '../../link/ble/ble-handler';
import { ConType } from '../../link/connect/con-type';
import { BleDeviceInfo, CommandResult, setComfort } from '../../link/frame';
import { managerOn } from '../../link/testing/manager-on';
import { simLink, type SimLink } from '../../link/testing/sim-link';
import { managerSettingsLink, settingAnswerMs } from './settings-link';

let link: SimLink;

beforeEach(() => vi.useFakeTimers());
// The link is still undefined if a test failed before connecting, hence the optional call.
afterEach(() => {
  link?.restoreLog();
  vi.useRealTimers();
});

/** The settings link of a manager on a simulated respirator whose BLE link is up. */
async function connected() {
  link = simLink();
  const { cm } = managerOn(link.handler);
  cm.deviceConType = ConType.ble;
  cm.currentDevice = new TvmDevice(1, 1, link.device.config.serial, 1, 0);
  await cm.init();
  // Left unawaited because its progress may depend on the fake clock, which only moves in the next
  // line; the state check then confirms that the link came up.
  void link.handler.onConnect(link.peripheral);
  await vi.advanceTimersByTimeAsync(10);
  expect(link.handler.state).toBe(BleRealState.connected);
  cm.deviceInfo = new BleDeviceInfo(link.device.config.serial, '1.2.3.045', 7, 42, 1);
  return { cm, settings: managerSettingsLink(cm) };
}

const frame = () => setComfort([{ id: 0, value: 3 }], link.device.config.serial);
/**
 * 0xa9 is 169, the key under which the refusing case sets its result.
 */
const comfortFrames = () => link.device.received.filter((r) => r.code === 0xa9);

describe('a settings frame waits for the device', () => {
  it.each([
    ['the device sets it', {}, 1],
    ['the device refuses it', { results: { 169: 0 } }, 0],
  ])('%s: the answer of its command comes back, once', async (_name, set, result) => {
    const { settings } = await connected();
    link.device.set(set);
    const answers: (number | null)[] = [];
    settings.sendSetting(frame(), 0xa9, (r) => answers.push(r));
    // Running one second past the timeout shows that an answer already given is not followed by a
    // null.
    await vi.advanceTimersByTimeAsync(settingAnswerMs + 1000);
    expect([answers, comfortFrames().length]).toEqual([[result], 1]);
  });

  it('a silent device: no answer of the command within 10 s is none, and another command\'s result does not count', async () => {
    const { cm, settings } = await connected();
    link.device.misbehave.ignore.push(0xa9);
    const answers: (number | null)[] = [];
    settings.sendSetting(frame(), 0xa9, (r) => answers.push(r));
    await vi.advanceTimersByTimeAsync(100);
    cm.receiver.commandResultStream.add(new CommandResult(0xa8, 1));
    // 100 + 9,899 ms puts the clock at 9,999 ms, the last moment without an answer; one more
    // millisecond brings the null. The result for 0xa8 neither answers nor ends the wait.
    await vi.advanceTimersByTimeAsync(settingAnswerMs - 101);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([answers, comfortFrames().length]).toEqual([[null], 1]);
  });

  it('with the link dropped nothing is written and the answer is none at once', async () => {
    const { settings } = await connected();
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    const answers: (number | null)[] = [];
    settings.sendSetting(frame(), 0xa9, (r) => answers.push(r));
    // The clock is not moved after sending, so the null must have come synchronously from the
    // check for a connection.
    expect([answers, comfortFrames().length]).toEqual([[null], 0]);
  });
});
