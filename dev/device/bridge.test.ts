/*
 * Runs the simulated devices behind a real websocket bridge and checks what a central or a
 * controlling client gets back. Bridges start on port 0, so the system picks a free port and the
 * tests read the address from `bridge.url`. Radio traffic goes through the app's own `BleHandler`,
 * while controls are sent as raw JSON on a plain socket. Listeners are set up before the request
 * that triggers them, because events are pushed and not kept for late readers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { nextValue } from '../../src/core/stream';
import { permissionPrompts } from '../../src/core/views/permission/permission-prompts';
import { BleHandler, BleRealState } from '../../src/link/ble/ble-handler';
import { SimBleCentral, WebSocketRadioPort } from '../../src/platform/ble/sim';
import { defaultAir, startDeviceBridge, type DeviceBridge } from './bridge';
import { appFrame } from './frame';
import { writeUuid } from './sim-device';

/**
 * Holds the running bridge so that it is closed even when an expectation throws; a test that
 * closes it itself sets this to null to avoid a second close.
 */
let bridge: DeviceBridge | null = null;
afterEach(async () => {
  await bridge?.close();
  bridge = null;
});

describe('device bridge', () => {
  it('carries scan, connect, writes and notifications between a central and the simulated devices', async () => {
    bridge = await startDeviceBridge({ port: 0 });
    const central = new SimBleCentral(new WebSocketRadioPort(bridge.url, NodeWebSocket as unknown as typeof WebSocket));
    const handler = new BleHandler(central, permissionPrompts);
    // Waits for a list of two because the default air holds two devices, which may be reported one
    // after the other.
    const results = nextValue(handler.scanResultsStream, 2000, (r) => r.length === 2);
    await handler.onScanStart();
    const found = await results;
    expect(found?.map((r) => r.device.advName)).toEqual(bridge.air.devices.map((d) => d.name));
    const up = nextValue(handler.connectStates, 2000);
    // Index 1 is the high-flow device, added second in `defaultAir`. The call is not awaited,
    // since the outcome is read from `connectStates`.
    void handler.onConnect(found![1]!.device);
    expect(await up).toBe(BleRealState.connected);
    // Device frames carry a kind byte at index 4, so the code sits at index 5; the frame sent by
    // the app has its code at index 4.
    const answer = nextValue(handler.receivedBytes, 2000, (b) => b[5] === 0xa0);
    handler.writeFrame(appFrame(0xa0));
    expect((await answer)?.[4]).toBe(209);
    const down = nextValue(handler.connectStates, 2000);
    await bridge.close();
    bridge = null;
    expect(await down).toBe(BleRealState.disConnected);
  });

  it('drops messages with missing or mistyped fields and goes on serving', async () => {
    bridge = await startDeviceBridge({ port: 0 });
    const ws = new NodeWebSocket(bridge.url);
    await new Promise((resolve) => ws.once('open', resolve));
    const answers: { ev: string; ok?: boolean }[] = [];
    ws.on('message', (d) => answers.push(JSON.parse(String(d)) as { ev: string }));
    // One socket's messages are handled in order, so the first control answer also proves that the
    // three bad messages before it were dealt with.
    const added = new Promise((resolve) => ws.on('message', (d) => String(d).includes('"ctl"') && resolve(undefined)));
    for (const m of [{ ctl: 'add' }, { ctl: 'add', config: { serial: 5 } }, { op: 'scan', id: 1 }]) ws.send(JSON.stringify(m));
    ws.send(JSON.stringify({ ctl: 'add', config: { serial: 'K312E00000000000000000000055' } }));
    await added;
    ws.close();
    expect(answers.filter((a) => a.ev === 'ctl')).toEqual([expect.objectContaining({ ok: true })]);
    // Two default devices plus the one valid add.
    expect(bridge.air.devices).toHaveLength(3);
  });
});

describe('device controls', () => {
  it('answer the frames a device received and its links, take its settings and drop its link; an unknown serial fails', async () => {
    bridge = await startDeviceBridge({ port: 0 });
    const device = bridge.air.devices[0]!;
    const serial = device.config.serial;
    // Written straight to the device without a link, so the frame is recorded while `links` stays
    // 0.
    device.write(writeUuid, appFrame(0xa6));
    const ws = new NodeWebSocket(bridge.url);
    await new Promise((resolve) => ws.once('open', resolve));
    // Control answers carry no id and are matched only by arriving next, so each call must be
    // awaited before another.
    const ask = (m: object) =>
      new Promise<Record<string, unknown>>((resolve) => {
        ws.once('message', (d) => resolve(JSON.parse(String(d)) as Record<string, unknown>));
        ws.send(JSON.stringify(m));
      });
    expect(await ask({ ctl: 'received', serial })).toEqual({ ev: 'ctl', ok: true, frames: [Array.from(appFrame(0xa6))], raw: [], links: 0, linked: false });
    device.attach({ notify: () => undefined, drop: () => undefined });
    expect(await ask({ ctl: 'received', serial })).toMatchObject({ links: 1, linked: true });
    expect(await ask({ ctl: 'set', serial, lock: 1 })).toEqual({ ev: 'ctl', ok: true });
    expect(await ask({ ctl: 'set', serial, lock: 'on' })).toEqual({ ev: 'ctl', ok: false, error: 'not whole numbers: lock' });
    expect(await ask({ ctl: 'drop', serial: 'K000' })).toEqual({ ev: 'ctl', ok: false, error: 'no device K000' });
    // The rejected text value left the earlier setting of 1 in place.
    expect(device.config.clinicalLock).toBe(1);
    ws.close();
  });
});

describe('default devices', () => {
  it('are the devices the local backend binds to the seeded user', async () => {
    const { seedSerials } = await import('../backend/state');
    const air = defaultAir();
    expect(air.devices.map((d) => [d.config.kind, d.config.serial])).toEqual([
      [208, seedSerials.respirator],
      [209, seedSerials.highFlow],
    ]);
  });
});

describe('oximeters on the air', () => {
  it('advertise to a scan without service filter only, under their own platform names', async () => {
    bridge = await startDeviceBridge({ port: 0 });
    const ws = new NodeWebSocket(bridge.url);
    await new Promise((resolve) => ws.once('open', resolve));
    const answered = new Promise((resolve) => ws.on('message', (d) => String(d).includes('"ctl"') && resolve(JSON.parse(String(d)))));
    ws.send(JSON.stringify({ ctl: 'oximeter', name: 'O2Ring 1234', platformName: 'Ring 1234' }));
    expect(await answered).toEqual(expect.objectContaining({ ok: true }));
    ws.close();
    const central = new SimBleCentral(bridge.air.port());
    const handler = new BleHandler(central, permissionPrompts);
    // Passing means waiting out the full 500 ms: the default scan filters by service and an
    // oximeter advertises none.
    const filtered = nextValue(handler.scanResultsStream, 500, (r) => r.some((x) => x.device.advName.startsWith('O2Ring')));
    await handler.onScanStart();
    expect(await filtered).toBeNull();
    await handler.onStopScan();
    const open = nextValue(handler.scanResultsStream, 2000, (r) => r.some((x) => x.device.advName.startsWith('O2Ring')));
    // An empty list means no filter, so the oximeter added over the closed socket is now reported.
    await handler.onScanStart([]);
    const found = (await open)?.find((x) => x.device.advName === 'O2Ring 1234');
    expect([found?.device.platformName, found?.serviceUuids]).toEqual(['Ring 1234', []]);
  });
});
