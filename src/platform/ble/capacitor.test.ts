import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBleCentral } from './capacitor';

// The plugin as it behaves on a phone for a device that does not answer: its connect gives up on
// its own timer (10 s unless a timeout is passed) with "Connection timeout.".
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  numbersToDataView: () => new DataView(new ArrayBuffer(0)),
  BleClient: {
    initialize: async () => undefined,
    isEnabled: async () => true,
    startEnabledNotifications: async () => undefined,
    disconnect: async () => undefined,
    connect: (_id: string, _onDisconnect: unknown, options?: { timeout?: number }) =>
      new Promise<void>((_, reject) => setTimeout(() => reject(new Error('Connection timeout.')), options?.timeout ?? 10_000)),
  },
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Capacitor central', () => {
  it('a device that never answers runs into the caller\'s connect limit, not the plugin\'s', async () => {
    const central = new CapacitorBleCentral();
    const device = { id: 'AA:BB', platformName: 'TM-00000001', advName: 'TM-00000001' };
    let outcome = 'pending';
    void central.connect(device, { timeoutMs: 15_000 }).then(
      () => void (outcome = 'up'),
      (e: unknown) => void (outcome = (e as Error).message),
    );
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Timed out after 15000ms');
  });
});
