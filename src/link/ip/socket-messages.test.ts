/*
 * These tests drive the receiving, managing and requesting parts of the IP link by direct calls
 * and never call init on a handler or manager. Incoming messages enter through the handler's
 * _onResponse or the receiver's dispatch and are read back from the receiver's streams. Outgoing
 * ones are mostly read from a replaced onRequest, or from the log when the log text is the
 * subject. Tests that read stream listeners first await a resolved promise, and those that capture
 * log lines put the previous sink back.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log/log';
import { TvmDevice } from '../../core/api/tvm-device';
import { ConType } from '../connect/con-type';
import { SocketHandler } from './socket-handler';
import { realStatus, SocketManager, type IpLinkHost } from './socket-manager';
import { DeviceStatusResponse, SocketReceiver, type BleComResponse, type SyncReportResponse } from './socket-receiver';
import { SocketRequester } from './socket-requester';
import { wifiConfig, wifiConfigText } from '../frame';
import { encodeBase64 } from './base64';
import { tokenFromProtocol, tokenProtocol } from '../../platform/socket/types';

/**
 * One list takes all three streams, so a test can check order and total across message types. It
 * listens to the streams that exist now; after an initStreams it would still hang on the old ones.
 */
function collect(receiver: SocketReceiver) {
  const got: unknown[] = [];
  receiver.deviceStatusStream.listen((r) => got.push(r));
  receiver.bleComStream.listen((r) => got.push(r));
  receiver.syncReportStream.listen((r) => got.push(r));
  return got;
}

describe('incoming cloud frames', () => {
  // The last five cases carry a known type and fail in the record's fromJson, whose exception the
  // handler has to turn into a log line.
  it.each([
    ['not text', new Uint8Array([1, 2])],
    ['not JSON', '{"type":'],
    ['not an object', '[1,2]'],
    ['type missing', '{"data":{}}'],
    ['device_status without status', '{"type":"device_status","data":{"serialId":"A"}}'],
    ['device_status with status as text', '{"type":"device_status","data":{"serialId":"A","status":"1"}}'],
    ['ble_com with bad Base64', '{"type":"ble_com","data":{"serialId":"A","bleData":"VE2g*Q=="}}'],
    ['ble_com without padding', '{"type":"ble_com","data":{"serialId":"A","bleData":"VE2gAQ"}}'],
    ['sync_report with a text time', '{"type":"sync_report","data":{"serialId":"A","reportTime":"5"}}'],
  ])('drops a frame that is %s with the error line, and keeps going', async (_name, frame) => {
    const lines: string[] = [];
    const prev = setLogSink((_l, line) => lines.push(line));
    const receiver = new SocketReceiver();
    const handler = new SocketHandler(receiver, 'ws://127.0.0.1:1/app/ws');
    const got = collect(receiver);
    handler._onResponse(frame);
    // A good frame on the same handler shows that the bad one did no lasting harm. The unknown key
    // is ignored because fromJson reads only the keys it names, and the status stays 3 because
    // folding is left to the manager.
    handler._onResponse('{"type":"device_status","data":{"serialId":"A","status":3,"extra":true}}');
    await Promise.resolve();
    setLogSink(prev);
    expect(lines.filter((l) => l.includes('SocketHandler=>_onResponse Error:'))).toHaveLength(1);
    expect(got.map(String)).toEqual(['DeviceResponse{serialId: A,status: 3}']);
  });

  it('builds the records of the three types, with missing report times as none', async () => {
    const receiver = new SocketReceiver();
    const got = collect(receiver);
    receiver.dispatch('ble_com', { serialId: 'A', bleData: 'VE2gAQ==' });
    receiver.dispatch('sync_report', { serialId: 'A', currentTime: 100, earlyTime: 50, reportTime: null });
    // A type that dispatch does not know is passed over without an exception, even with null data,
    // so the list ends with two records.
    receiver.dispatch('ping', null);
    await Promise.resolve();
    const [ble, sync] = got as [BleComResponse, SyncReportResponse];
    expect([...ble.bytes]).toEqual([0x54, 0x4d, 0xa0, 0x01]);
    expect(sync.reportTime).toBeNull();
    expect(String(sync)).toBe('DeviceResponse{serialId: A,currentTime: 100,earlyTime: 50,reportTime"null}');
    expect(got).toHaveLength(2);
  });
});

describe('IP link manager', () => {
  // Builds a manager whose host only counts status requests and whose outgoing messages end up as
  // text in `sent`.
  function manager(device: TvmDevice | null) {
    const host: IpLinkHost & { requests: number } = {
      currentDevice: device, deviceConType: null, requests: 0,
      sendGetDeviceStatus() {
        host.requests++;
      },
    };
    const receiver = new SocketReceiver();
    const handler = new SocketHandler(receiver, 'ws://127.0.0.1:1/app/ws');
    const sent: string[] = [];
    // Replacing onRequest before any call records each request as its type and printed data: a
    // bare serial for a bind, the record's toString for a frame.
    handler.onRequest = (type, data) => void sent.push(`${type} ${String(data)}`);
    const m = new SocketManager(handler, receiver, new SocketRequester(handler), { connectManager: () => host, currentRouteName: () => null });
    return { m, host, sent };
  }

  it('folds the cloud status codes', () => {
    expect([-3, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(realStatus)).toEqual([-3, 0, 0, 0, 0, 0, 5, 6, 7, 7, 9]);
  });

  it('runs the query chain once for statuses that fold alike, and marks the link up for any status', () => {
    const { m, host } = manager(null);
    m.connectDevice('S1');
    // Folded, the statuses are 0, 0, 7, 7, 0. Only a change from the last value goes on, and only
    // a change to 0 queries the device: the first 2 and the final 0 make two requests, while the 8
    // in between resets the comparison.
    for (const status of [2, 4, 8, 8, 0]) m.deviceStatus(new DeviceStatusResponse('S1', status));
    expect(host.requests).toBe(2);
    expect(m.connected).toBe(true);
    expect(m.lastRealStatus).toBe(0);
  });

  it.each([
    { name: 'the bound serial', serialId: 'K312E0000001', counts: true },
    { name: 'the bound serial with blanks and in lower case', serialId: ' k312e0000001 ', counts: true },
    { name: 'no serial', serialId: '', counts: true },
    { name: 'another serial', serialId: 'K312E0000002', counts: false },
  ])('a status naming $name counts for the bound device: $counts', ({ serialId, counts }) => {
    const { m, host } = manager(null);
    m.connectDevice('K312E0000001');
    m.deviceStatus(new DeviceStatusResponse(serialId, 0));
    expect([m.connected, m.lastRealStatus, host.requests]).toEqual(counts ? [true, 0, 1] : [false, null, 0]);
  });

  it('a status naming a device before any serial is bound is ignored and does not swallow the same status after the bind', () => {
    const { m, host } = manager(null);
    // With nothing bound, a named serial counts as another device, and the manager returns before
    // storing the status. Had it stored 0 here, the same status after the bind would look
    // unchanged and send no query.
    m.deviceStatus(new DeviceStatusResponse('K312E0000001', 0));
    expect([m.connected, host.requests]).toEqual([false, 0]);
    m.connectDevice('K312E0000001');
    m.deviceStatus(new DeviceStatusResponse('K312E0000001', 0));
    expect([m.connected, host.requests]).toEqual([true, 1]);
  });

  it('connects the current IP device on return to home, only while nothing is bound', async () => {
    // The two devices differ only in the last argument; the manager goes on only when isLte is 1.
    const ble = manager(new TvmDevice(1, 1, 'S1', 208, 0));
    await ble.m._startConnectPre();
    expect(ble.sent).toEqual([]);

    const ip = manager(new TvmDevice(1, 1, 'S1', 208, 1));
    await ip.m._startConnectPre();
    // The second call finds the serial bound by the first and stops, hence a single bind_device.
    await ip.m._startConnectPre();
    expect(ip.sent).toEqual(['bind_device S1']);
    expect(ip.host.deviceConType).toBe(ConType.ip);
  });

  it('disConDevice publishes the link down', async () => {
    const { m } = manager(null);
    m.connectDevice('S1');
    m.deviceStatus(new DeviceStatusResponse('S1', 7));
    // Lets the link-up value go out before the listener joins, so that `up` holds just what
    // disConDevice publishes.
    await Promise.resolve();
    const up: boolean[] = [];
    m.connectedStream.listen((v) => up.push(v));
    m.disConDevice();
    await Promise.resolve();
    expect([m.connected, up]).toEqual([false, [false]]);
  });

  it('drops frames after disConDevice until a serial is bound again', () => {
    const { m, sent } = manager(null);
    m.connectDevice('S1');
    m.disConDevice();
    // With no serial bound the frame is discarded, not queued: after S2 is bound only the second
    // write appears, with bytes 1, 2 as AQI=.
    m.onWriteData([1, 2]);
    m.connectDevice('S2');
    m.onWriteData([1, 2]);
    expect(sent).toEqual(['bind_device S1', 'unbind_device S1', 'bind_device S2', 'ble_com SyncReportRequest{serialId: S2, bleData: AQI=}']);
  });

  it.each([
    ['a 0xae frame', wifiConfig('HomeNet', 'secret99'), /\(code 0xae, \d+ bytes\)/],
    ['the Wi-Fi text', wifiConfigText('HomeNet', 'secret99'), /\(Wi-Fi text, \d+ bytes\)/],
  ])('logs %s sent over IP by code and length only, never the password', (_name, frame, shown) => {
    const lines: string[] = [];
    const prev = setLogSink((_l, line) => lines.push(line));
    // The handler keeps its own onRequest here, since the log lines are what is checked.
    new SocketRequester(new SocketHandler(new SocketReceiver(), 'ws://127.0.0.1:1/app/ws')).sendBleCom('S1', frame);
    setLogSink(prev);
    const log = lines.join('\n');
    expect(log).toMatch(shown);
    // Base64 is reversible, so the encoded frame in the log would give away the password as surely
    // as plain text; the next check covers plain text and spaced hex.
    expect(log).not.toContain(encodeBase64(frame));
    expect(log).not.toMatch(/secret|73 65 63 72 65 74/);
  });
});

describe('token as a subprotocol', () => {
  // WebSocket subprotocol names may not hold characters such as "/", "=", spaces or non-ASCII
  // letters, so the token has to be encoded reversibly.
  it.each(['t', 'eyJhbGciOi.JIUzI1NiJ9.sig+/=', 'tök€n with spaces'])('%s travels as a valid protocol token and comes back whole', (token) => {
    const p = tokenProtocol(token);
    expect(p).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(tokenFromProtocol(p)).toBe(token);
  });

  // Text that tokenProtocol did not produce gives null instead of an exception; "x" shows that
  // allowed characters alone are not enough.
  it.each(['a=b', 'x', ''])('%s is not a token protocol', (p) => {
    expect(tokenFromProtocol(p)).toBeNull();
  });
});
