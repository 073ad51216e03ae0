/*
 * Drives a real ConnectManager and FrameReceiver, with plain objects in place of the music player
 * and the prompt. A test pushes comfort and treat status records into the receiver's streams, lets
 * pending work run with `tick`, then reads what the prompt showed and how often the music was
 * stopped. Setup hands over the device information first, so the manager already has it when the
 * stream records arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log/log';
import { TvmDevice } from '../../core/api/tvm-device';
import { BleDeviceInfo, BleParamComfort, FrameReceiver } from '../frame';
import { ConnectManager } from './connect-manager';

const serial = 'K312E00000000000000000000001';

function setup() {
  const receiver = new FrameReceiver(() => null);
  receiver.initStreams();
  // The first two arguments are empty objects: calling a method on either would throw, so these
  // tests must stay on paths that do not use them.
  const cm = new ConnectManager({} as never, {} as never, receiver);
  const shown: string[] = [];
  let dismissed = 0;
  const music = { started: false, stops: 0, async stop() { music.stops++; music.started = false; } };
  cm.music = () => music;
  cm.musicPrompt = { show: (t) => void shown.push(t), dismiss: () => void dismissed++ };
  cm.currentDevice = new TvmDevice(1, 1, serial, 1, 0);
  const info = new BleDeviceInfo(serial, '1.2.3.45', 7, 42, 1);
  // Called directly, not through its stream, so it has run before setup returns. The same
  // information is used in each test; the apiVersion 37 case differs through its comfort record.
  cm._listenReceiverDeviceInfo(info);
  const comfort = (apiVersion: number, musicSwitch: number) => {
    const c = new BleParamComfort(serial);
    c.apiVersion = apiVersion;
    c.musicSwitch = musicSwitch;
    receiver.comfortStream.add(c);
  };
  return { cm, receiver, shown, music, comfort, dismissed: () => dismissed };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the stream listeners
 * time to act.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
let restore: () => void;
beforeEach(() => {
  // setLogSink returns the sink it replaces; keeping it lets afterEach put it back.
  const prev = setLogSink(() => undefined);
  restore = () => void setLogSink(prev);
});
afterEach(() => restore());

describe('device-music hooks', () => {
  it('offers the device music while therapy runs with the switch on, with the serial masked', async () => {
    const s = setup();
    s.comfort(42, 1);
    s.receiver.treatStatusStream.add(1);
    await tick();
    // The masked form keeps the first five characters and the last eight, with three stars
    // between.
    expect(s.shown).toEqual(['K312E***00000001']);
    s.receiver.treatStatusStream.add(0);
    await tick();
    expect(s.dismissed()).toBeGreaterThan(0);
    expect(s.music.stops).toBeGreaterThan(0);
  });

  // Each row changes one condition of the test above, the apiVersion or the running phone music,
  // and that alone must keep the prompt away.
  it.each([
    ['a device of apiVersion 37', 37, false],
    ['the phone playing its own music', 42, true],
  ])('shows nothing for %s', async (_name, apiVersion, playing) => {
    const s = setup();
    s.music.started = playing;
    s.comfort(apiVersion, 1);
    s.receiver.treatStatusStream.add(1);
    await tick();
    expect(s.shown).toEqual([]);
  });

  it('waits while the app is in the background and shows the prompt when it resumes', async () => {
    const s = setup();
    s.cm.didChangeAppLifecycleState('paused');
    s.comfort(42, 1);
    s.receiver.treatStatusStream.add(1);
    await tick();
    expect(s.shown).toEqual([]);
    s.cm.didChangeAppLifecycleState('resumed');
    // No tick comes before this check, so the prompt has to appear within the resume call itself.
    expect(s.shown).toHaveLength(1);
    expect(s.cm.musicPending).toBe(false);
  });
});
