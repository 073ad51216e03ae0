/*
 * Exercises the pairing state without drawing the screen, first its pure helpers and then the
 * whole class against a simulated ventilator. Each class test builds its link through
 * pairingScreen, which connects, starts the pairing and returns it with a count of leave calls and
 * a filter over the frames the device received. Time is faked, so scans, requests and answers move
 * on as a test advances the clock. The current link is kept in a shared variable, through which
 * tests push stream events and the clean-up restores the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleRealState } from '../../link/ble/ble-handler';
import { managerOn } from '../../link/testing/manager-on';
import { simLink, type SimLink } from '../../link/testing/sim-link';
import { installPlatform } from '../../platform';
import type { ScanResult } from '../../platform/ble/types';
import { createTestPlatform } from '../../platform/testing/test-platform';
import type { PairedOximeter } from '../../../dev/device/sim-device';
import { BleScanState, headerStateOf, isOximeterName, oximeterNameBytes, OximeterPairing } from './oximeter-pairing';

/**
 * The platform name differs from the advertised one, so a test can tell which of the two was used:
 * filtering and sending go by advName, the list shows platformName.
 */
const result = (advName: string, platformName = `phone ${advName}`): ScanResult => ({ device: { id: advName, advName, platformName }, rssi: -60, serviceUuids: [] });

let link: SimLink;

/** The screen started on a connected simulated respirator paired with `paired`, with `nearby` oximeters advertising. */
async function pairingScreen(paired: PairedOximeter | null, nearby: readonly string[] = []) {
  installPlatform(createTestPlatform());
  link = simLink({ pairedOximeter: paired });
  for (const name of nearby) link.air.addOximeter(name, `phone ${name}`);
  const { cm } = managerOn(link.handler);
  await cm.init();
  // Not awaited, because whatever it waits for on a timer comes only when the fake clock is
  // advanced on the next line.
  void link.handler.onConnect(link.peripheral);
  await vi.advanceTimersByTimeAsync(10);
  // An object rather than a number: callers destructure the result, and a plain number would stay
  // at the value it had on return.
  const left = { count: 0 };
  const p = new OximeterPairing(cm);
  p.start(() => void left.count++);
  const received = (code: number) => link.device.received.filter((r) => r.code === code);
  return { p, left, received };
}

describe('oximeter names and payload', () => {
  it.each([
    ['O2Ring 1234', true],
    ['O2Ring', true],
    ['o2ring 1', false],
    ['xO2Ring', false],
    ['', false],
  ])('%j is an oximeter: %s', (name, want) => {
    expect(isOximeterName(name)).toBe(want);
  });

  // "O2Ring 1" is 8 bytes and gets 12 zeros. The other two are 7 bytes up to and including the
  // space, plus 13 or 18 digits, so 20 and 25.
  it('pads a short name to 20 bytes, leaves a 20-byte name as it is, and writes a 25-byte name whole', () => {
    expect(oximeterNameBytes('O2Ring 1')).toHaveLength(20);
    const twenty = 'O2Ring 1234567890123';
    expect(oximeterNameBytes(twenty)).toEqual(Array.from(new TextEncoder().encode(twenty)));
    expect(oximeterNameBytes('O2Ring 123456789012345678')).toHaveLength(25);
  });

  // The arguments are isScanning, then isBleOpen. The first row has a scan running and a result at
  // hand, yet Bluetooth off decides the header and hides the row.
  it.each([
    { s: new BleScanState(true, false, [result('O2Ring 1')]), header: 'bluetoothOff', rows: 0 },
    { s: new BleScanState(true, true, []), header: 'scanning', rows: 0 },
    { s: new BleScanState(false, true, [result('O2Ring 1')]), header: 'found', rows: 1 },
    { s: new BleScanState(false, true, []), header: 'nothingFound', rows: 0 },
  ])('header $header with $rows rows', ({ s, header, rows }) => {
    expect([headerStateOf(s), s.rows.length]).toEqual([header, rows]);
  });
});

describe('OximeterPairing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The link is still unset if no test has got as far as pairingScreen, hence the optional call.
    link?.restoreLog();
    vi.useRealTimers();
  });

  it('lists the O2Ring oximeters the scan hears by platform name and names the paired one from the first answer', async () => {
    // The paired "O2Ring 9" is not among the nearby names, so pairedName can only have come from
    // the ventilator's answer and not from the scan.
    const { p, received } = await pairingScreen({ mode: 0, name: 'O2Ring 9', mac: '' }, ['O2Ring 1234', 'o2ring 9', 'xO2Ring']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.scan.rows.map((r) => r.device.platformName)).toEqual(['phone O2Ring 1234']);
    expect([p.pairedName, received(0xa4).length]).toEqual(['O2Ring 9', 1]);
    p.dispose();
    // Sent after dispose: with the subscriptions closed, the scan keeps its last state and still
    // says that Bluetooth is on.
    link.handler.adapterStateStream.add('off');
    await vi.advanceTimersByTimeAsync(0);
    expect(p.scan.isBleOpen).toBe(true);
  });

  // In the first row the answer carries both a name and a mac, and with mode 1 the mac is shown.
  // In the second, the empty text becomes null, so the title gets no brackets.
  it.each([
    [{ mode: 1, name: 'O2Ring 77', mac: 'A1B2C3D4E5F6' }, 'A1B2C3D4E5F6'],
    [{ mode: 0, name: '', mac: '' }, null],
  ])('an answer %j names %s in the title', async (paired, want) => {
    const { p } = await pairingScreen(paired);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.pairedName).toBe(want);
    p.dispose();
  });

  it('closed before its first frame, it neither scans nor asks', async () => {
    const { p, received } = await pairingScreen(null);
    // The clock has not moved since start, so the start-up is cancelled while its work is still
    // waiting for the first frame.
    p.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect([received(0xa4).length, link.logged('BleManager=>onScanStart').length]).toEqual([0, 0]);
  });

  it('a tap sends one 0xA3 over the active link; a 25-byte name makes a 38-byte payload', async () => {
    const { p, received } = await pairingScreen(null);
    const name = 'O2Ring 123456789012345678';
    expect(p.choose(result(name))).toBe(true);
    // The first tap set the sent flag, so this one is refused and a single frame reaches the
    // device.
    expect(p.choose(result(name))).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // Frame: start mark 2, length 2, command 1, payload, CRC 2, end mark 2.
    expect(received(0xa3).map((r) => [r.payload.length, r.bytes.length])).toEqual([[38, 38 + 9]]);
    p.dispose();
  });

  it('a lost link stops the requests and raises the dialog, whose button leaves; no tap goes out after it', async () => {
    const { p, left, received } = await pairingScreen(null);
    await vi.advanceTimersByTimeAsync(600);
    // A connected event does not count as a loss; the connectedTimeOut that follows does. One 0xA4
    // had gone out by then, and two more seconds add none.
    link.handler.connectStates.add(BleRealState.connected);
    expect(p.linkLost).toBe(false);
    link.handler.connectStates.add(BleRealState.connectedTimeOut);
    await vi.advanceTimersByTimeAsync(2000);
    expect([p.linkLost, received(0xa4).length, left.count]).toEqual([true, 1, 0]);
    // Nothing was sent before, so it is the lost link that refuses this tap.
    expect(p.choose(result('O2Ring 1'))).toBe(false);
    p.confirmLinkLost();
    expect(left.count).toBe(1);
    p.dispose();
  });

  it('a result list that cannot be read empties the list and stops the scan; Bluetooth off hides the rows', async () => {
    const { p } = await pairingScreen(null, ['O2Ring 1']);
    const ble = link.handler;
    await vi.advanceTimersByTimeAsync(1000);
    expect([headerStateOf(p.scan), p.scan.rows.length]).toEqual(['scanning', 1]);
    ble.adapterStateStream.add('off');
    await vi.advanceTimersByTimeAsync(0);
    // Turning Bluetooth off keeps the result in resultList and hides it through rows, hence 0 rows
    // beside 1 result.
    expect([headerStateOf(p.scan), p.scan.rows.length, p.scan.resultList.length]).toEqual(['bluetoothOff', 0, 1]);
    const stop = vi.spyOn(ble, 'onStopScan');
    // Reading advName of a null device throws inside the filter, which leads into the catch
    // branch: one onStopScan and an empty list.
    ble.scanResultsStream.add([{ device: null } as unknown as ScanResult]);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.scan.resultList.length, stop.mock.calls.length]).toEqual([0, 1]);
    p.dispose();
  });
});
