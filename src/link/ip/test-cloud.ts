// Test fixture: the local cloud on an ephemeral port and an app-side socket stack wired to it.
import { WebSocket as NodeWebSocket } from 'ws';
import { startCloud, type Cloud } from '../../../dev/backend/cloud';
import { setLogSink } from '../../core/log/log';
import { coreKeys } from '../../core/store/core-settings';
import { SettingsStore, setAppSettings } from '../../core/store/settings-store';
import { stateWaitMs, waitForState } from '../../core/testing/wait-for-state';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { WebCloudSocket, type WebSocketLike } from '../../platform/socket/web';
import { SocketHandler } from './socket-handler';
import { SocketManager, type IpLinkHost } from './socket-manager';
import { SocketReceiver } from './socket-receiver';
import { SocketRequester } from './socket-requester';

/**
 * The one token the fixture's cloud accepts; pass a different one to startCloudFixture to test a
 * refusal.
 */
export const goodToken = 'tok-cloud-1';

export interface CloudFixture {
  cloud: Cloud;
  settings: SettingsStore;
  /** URLs and offered protocols of every connection attempt. */
  attempts: { url: string; protocols: string[] }[];
  lines: string[];
  host: IpLinkHost & { statusRequests: number };
  receiver: SocketReceiver;
  handler: SocketHandler;
  manager: SocketManager;
  stop(): Promise<void>;
}

/**
 * Installs a platform, app settings and a log sink for the whole process, so each start needs its
 * stop before the next. A null token leaves the setting unwritten. The manager's init is left to
 * the caller, who can attach listeners or change settings first.
 */
export async function startCloudFixture(token: string | null = goodToken): Promise<CloudFixture> {
  // Port 0 lets the system pick a free port; the handler gets the resulting address from
  // cloud.appUrl.
  const cloud = await startCloud({ port: 0, checkToken: (t) => t === goodToken, mayReach: () => true });
  const attempts: CloudFixture['attempts'] = [];
  const cloudSocket = new WebCloudSocket((url, protocols) => {
    // Noted before the socket is built, so an attempt whose constructor throws is listed too.
    attempts.push({ url, protocols });
    return new NodeWebSocket(url, protocols) as unknown as WebSocketLike;
  });
  installPlatform(createTestPlatform({ cloudSocket }));
  // This second test platform only supplies secretKeys and is never installed.
  const settings = new SettingsStore(new MemoryPreferences(), createTestPlatform().secretKeys);
  await settings.open();
  if (token !== null) settings.set(coreKeys, 'token', token);
  setAppSettings(settings);
  const lines: string[] = [];
  const prevSink = setLogSink((_l, line) => lines.push(line));
  const host = {
    currentDevice: null,
    deviceConType: null,
    statusRequests: 0,
    sendGetDeviceStatus() {
      // Counts through the `host` variable rather than `this`, so the call works detached and the
      // fixture's host shows the current number.
      host.statusRequests++;
    },
  } as IpLinkHost & { statusRequests: number };
  const receiver = new SocketReceiver();
  const handler = new SocketHandler(receiver, cloud.appUrl);
  // Without a reportSync link, the cloud's answer to a report upload starts no further report.
  const manager = new SocketManager(handler, receiver, new SocketRequester(handler), { connectManager: () => host, currentRouteName: () => 'home' });
  return {
    cloud, settings, attempts, lines, host, receiver, handler, manager,
    // The manager goes first, so the app side is down before the cloud closes, and the log sink is
    // restored after both, so `lines` also holds what they log while closing. The installed
    // platform stays in place.
    async stop() {
      await manager.dispose();
      await cloud.close();
      setLogSink(prevSink);
      setAppSettings(null);
    },
  };
}

/**
 * Retries an assertion in real time until it passes. (vi.waitFor would move faked timers on, which
 * the timing tests must do themselves.)
 */
export function eventually(check: () => void, ms = stateWaitMs): Promise<void> {
  return waitForState(check, ms);
}
