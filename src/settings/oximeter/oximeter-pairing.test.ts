import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from '../../core/stream';
import { BleRealState } from '../../link/ble/ble-handler';
import { OximeterBeen } from '../../link/frame/records';
import type { AdapterState, ScanResult } from '../../platform/ble/types';
import { headerStateOf, isOximeterName, oximeterNameBytes, OximeterPairing, pairedNameOf, BleScanState, type PairingLink } from './oximeter-pairing';

const result = (advName: string, platformName = `phone ${advName}`): ScanResult => ({ device: { id: advName, advName, platformName }, rssi: -60, serviceUuids: [] });

/** A link whose events the test fires by hand; it records what is sent and each scan. */
function fakeLink() {
  const on = <T,>() => {
    const fns = new Set<(v: T) => void>();
    return {
      listen: (fn: (v: T) => void): Subscription => {
        fns.add(fn);
        return { cancel: () => void fns.delete(fn) } as Subscription;
      },
      fire: (v: T) => [...fns].forEach((f) => f(v)),
      get count() {
        return fns.size;
      },
    };
  };
  const adapter = on<AdapterState>();
  const scanning = on<boolean>();
  const results = on<readonly ScanResult[]>();
  const linkState = on<BleRealState>();
  const oximeter = on<OximeterBeen>();
  const sent: { code: number; ble: boolean; length: number }[] = [];
  const calls = { scans: 0, stops: 0 };
  const link: PairingLink = {
    adapterState: () => 'on',
    isScanning: () => false,
    onAdapterState: adapter.listen,
    onScanning: scanning.listen,
    onScanResults: results.listen,
    startScan: () => void calls.scans++,
    stopScan: () => void calls.stops++,
    onLinkState: linkState.listen,
    onOximeter: oximeter.listen,
    send: (frame, ble) => void sent.push({ code: frame[4] ?? -1, ble, length: frame.length }),
  };
  return { link, adapter, scanning, results, linkState, oximeter, sent, calls };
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

  it('pads a short name to 20 bytes, leaves a 20-byte name as it is, and writes a 25-byte name whole', () => {
    expect(oximeterNameBytes('O2Ring 1')).toHaveLength(20);
    const twenty = 'O2Ring 1234567890123';
    expect(oximeterNameBytes(twenty)).toEqual(Array.from(new TextEncoder().encode(twenty)));
    expect(oximeterNameBytes('O2Ring 123456789012345678')).toHaveLength(25);
  });

  it.each([
    { o: new OximeterBeen(0, 'O2Ring 77', 'A1B2C3D4E5F6'), want: 'O2Ring 77' },
    { o: new OximeterBeen(1, 'O2Ring 77', 'A1B2C3D4E5F6'), want: 'A1B2C3D4E5F6' },
    { o: new OximeterBeen(0, '', ''), want: null },
  ])('paired name of $o', ({ o, want }) => {
    expect(pairedNameOf(o)).toBe(want);
  });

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
  afterEach(() => vi.useRealTimers());

  it('scans, asks over BLE every 500 ms until the first answer, and lists the O2Ring results', () => {
    const f = fakeLink();
    const p = new OximeterPairing(f.link);
    p.start();
    expect(f.calls.scans).toBe(1);
    vi.advanceTimersByTime(1500);
    expect(f.sent).toEqual(Array.from({ length: 3 }, () => ({ code: 0xa4, ble: true, length: 9 })));
    f.oximeter.fire(new OximeterBeen(0, 'O2Ring 9', ''));
    vi.advanceTimersByTime(2000);
    expect([f.sent.length, p.pairedName]).toEqual([3, 'O2Ring 9']);
    f.results.fire([result('O2Ring 1234'), result('o2ring 9'), result('xO2Ring')]);
    expect(p.scan.rows.map((r) => r.device.platformName)).toEqual(['phone O2Ring 1234']);
    p.dispose();
    expect([f.adapter.count, f.results.count, f.linkState.count, f.oximeter.count]).toEqual([0, 0, 0, 0]);
  });

  it('a tap sends one 0xA3 over the active link; a 25-byte name makes a 38-byte payload', () => {
    const f = fakeLink();
    const p = new OximeterPairing(f.link);
    p.start();
    const name = 'O2Ring 123456789012345678';
    expect(p.choose(result(name))).toBe(true);
    expect(p.choose(result(name))).toBe(false);
    const sets = f.sent.filter((s) => s.code === 0xa3);
    // Frame: start mark 2, length 2, command 1, payload, CRC 2, end mark 2.
    expect(sets).toEqual([{ code: 0xa3, ble: false, length: 38 + 9 }]);
    p.dispose();
  });

  it('a lost link stops the requests and raises the dialog; a failing result list empties the list and stops the scan', () => {
    const f = fakeLink();
    const p = new OximeterPairing(f.link);
    p.start();
    f.linkState.fire(BleRealState.connected);
    expect(p.linkLost).toBe(false);
    f.results.fire([result('O2Ring 1')]);
    f.results.fire([{ device: null } as unknown as ScanResult]);
    expect([p.scan.resultList.length, f.calls.stops]).toEqual([0, 1]);
    f.linkState.fire(BleRealState.connectedTimeOut);
    vi.advanceTimersByTime(2000);
    expect([p.linkLost, f.sent.length, f.oximeter.count]).toEqual([true, 0, 0]);
    p.dispose();
  });

  it('Bluetooth turned off during a scan hides the rows', () => {
    const f = fakeLink();
    const p = new OximeterPairing(f.link);
    p.start();
    f.scanning.fire(true);
    f.results.fire([result('O2Ring 1')]);
    f.adapter.fire('off');
    expect([headerStateOf(p.scan), p.scan.rows.length, p.scan.resultList.length]).toEqual(['bluetoothOff', 0, 1]);
    p.dispose();
  });
});
