// The stored-report relay end to end, with the link's backend calls as the app layer hands them in:
// the in-process simulated device over BLE, the local backend naming the report to fetch, the local
// cloud storing uploads and naming the next report.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { seedTokens } from '../../../dev/backend/state';
import { storedReports } from '../../../dev/device/stored-reports';
import { resetApiClient } from '../../core/api/api-client';
import { TvmDevice } from '../../core/api/tvm-device';
import { coreKeys } from '../../core/store/core-settings';
import { SettingsStore, setAppSettings } from '../../core/store/settings-store';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { WebCloudSocket, type WebSocketLike } from '../../platform/socket/web';
import { BleRealState } from '../../link/ble/ble-handler';
import { ConType } from '../../link/connect/con-type';
import { decodeBase64 } from '../../link/ip/base64';
import { SocketStatus } from '../../link/ip/socket-status';
import { eventually } from '../../link/ip/test-cloud';
import { managerOn } from '../../link/testing/manager-on';
import { simLink, type SimLink } from '../../link/testing/sim-link';
import { fetchLastReportTime, updateDeviceInfo } from './link-calls';

let backend: Backend;
let link: SimLink;
let stop: () => Promise<void> = async () => undefined;

beforeEach(async () => {
  backend = await startBackend({ port: 0, cloudPort: 0 });
  installPlatform(
    createTestPlatform({ cloudSocket: new WebCloudSocket((url, protocols) => new NodeWebSocket(url, protocols) as unknown as WebSocketLike) }),
  );
  const settings = new SettingsStore(new MemoryPreferences(), createTestPlatform().secretKeys);
  await settings.open();
  settings.set(coreKeys, 'token', seedTokens.ann);
  setAppSettings(settings);
  resetApiClient(seedTokens.ann, 'en', backend.url);
});

afterEach(async () => {
  await stop();
  link?.restoreLog();
  setAppSettings(null);
  await backend.close();
});

/** A connection manager on the simulated device, over BLE, with its socket side on the local cloud. */
async function relaying(reports: ReturnType<typeof storedReports>) {
  link = simLink({ reports });
  const m = managerOn(link.handler, backend.cloud!.appUrl);
  m.ble.updateDeviceInfo = updateDeviceInfo;
  m.ble.reportSync.lastReportTime = fetchLastReportTime;
  stop = () => m.cm.dispose();
  m.cm.deviceConType = ConType.ble;
  m.cm.currentDevice = new TvmDevice(11, 1, link.device.config.serial, 1, 0, null, null, '1.2.3.45');
  await m.cm.init();
  await eventually(() => expect(m.socket.handler.status).toBe(SocketStatus.connected));
  void link.handler.onConnect(link.peripheral);
  await eventually(() => expect(link.handler.state).toBe(BleRealState.connected));
  await m.cm.sendGetDeviceStatus();
  return m;
}

const steps = () => link.device.received.filter((r) => r.code === 0xb4).map((r) => `${new DataView(Uint8Array.from(r.payload).buffer).getUint32(0)}/${r.payload[4]}`);

describe('stored reports through the local cloud', () => {
  it('relays each report the cloud asks for as one "sync_report" of its packets, then stops', async () => {
    const [newest, previous] = storedReports(2, 3);
    const m = await relaying([newest!, previous!]);
    const uploads = () => backend.cloud!.reports.get(link.device.config.serial) ?? [];
    await eventually(() => expect(uploads()).toHaveLength(2));

    // The backend named the newest report, the cloud's answer the one before it, then none.
    expect(steps()).toEqual([1, 2, 3].map((s) => `${newest!.time}/${s}`).concat([1, 2, 3].map((s) => `${previous!.time}/${s}`)));
    const sent = backend.cloud!.received.filter((m) => m.from === 'app' && m.type === 'sync_report').map((m) => m.data as Record<string, unknown>);
    expect(sent[0]).toMatchObject({ serialId: link.device.config.serial, currentTime: newest!.time, earlyTime: previous!.time });
    expect(Object.keys(sent[0]!)).not.toContain('reportTime');
    uploads().forEach((packets, r) => {
      const report = [newest!, previous!][r]!;
      expect(packets).toHaveLength(3);
      packets.forEach((b64, i) => {
        const frame = [...decodeBase64(b64)];
        // The whole answer frame as the device sent it: marks, kind byte, code 0xB4, payload.
        expect([frame[0], frame[1], frame[4], frame[5]]).toEqual([0x54, 0x4d, 208, 0xb4]);
        expect(frame.join(',')).toContain(report.packets[i]!.join(','));
      });
    });
    expect(Object.keys(backend.state.reports)).toEqual([link.device.config.serial]);
    expect(backend.state.reports[link.device.config.serial]!.map((r) => r.time)).toEqual([newest!.time, previous!.time]);
    // Nothing more is asked for once the cloud names no further report: its last answer has been
    // taken (the answer subscription is gone) and no transfer started from it.
    await eventually(() => expect(m.socket.syncReportSubscription).toBeNull());
    expect(m.ble.reportSync.step).toBe(-1);
    expect(steps()).toHaveLength(6);
  });

});
