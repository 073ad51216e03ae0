// The BLE central on @capacitor-community/bluetooth-le: native on a phone, Web Bluetooth in a
// browser. Web Bluetooth has no background scan: there a scan opens the browser's device chooser
// (it needs a user gesture) and reports the chosen device as the scan's one result.
import { BleClient, numbersToDataView, type BleDevice, type ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { BleCentralBase } from './central-base';
import type { BleCharacteristic, BlePeripheral, BleService } from './types';

/** Platform error messages and the texts the link handler acts on. */
const errorTexts: [RegExp, string][] = [
  [/not enabled|adapter (is )?off|powered off|bluetooth (is )?off|not available/i, 'Bluetooth adapter is off'],
  [/cancel/i, 'connection canceled'],
  [/timeout|timed out/i, 'CONNECTION_TIMEOUT'],
  [/disconnected|not connected/i, 'Device is disconnected'],
  [/connection failed|failed to connect|gatt|status 133|networkerror/i, 'CONNECTION_FAILED_ESTABLISHMENT'],
];

/** How much longer than the caller's connect limit the plugin's own connect limit is. */
const pluginConnectGraceMs = 1000;

export function mapBleError(e: unknown): Error {
  const text = e instanceof Error ? e.message : String(e);
  const hit = errorTexts.find(([re]) => re.test(text));
  return new Error(hit ? `${hit[1]} (${text})` : text);
}

export class CapacitorBleCentral extends BleCentralBase {
  private started = false;
  private readonly names = new Map<string, string>();

  protected override ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    void (async () => {
      try {
        await BleClient.initialize();
        this.setAdapterState((await BleClient.isEnabled()) ? 'on' : 'off');
        await BleClient.startEnabledNotifications((on) => this.setAdapterState(on ? 'on' : 'off'));
      } catch {
        this.setAdapterState('unavailable');
      }
    })();
  }

  protected override mapError(e: unknown): Error {
    return mapBleError(e);
  }

  private peripheral(d: BleDevice, advName: string | undefined): BlePeripheral {
    if (advName) this.names.set(d.deviceId, advName);
    return { id: d.deviceId, platformName: d.name ?? '', advName: advName ?? this.names.get(d.deviceId) ?? '' };
  }

  private report(r: PluginScanResult): void {
    this.scanResult({ device: this.peripheral(r.device, r.localName), rssi: r.rssi ?? 0, serviceUuids: r.uuids ?? [] });
  }

  protected async radioStartScan(services: readonly string[]): Promise<void> {
    if (Capacitor.getPlatform() === 'web') {
      const d = await BleClient.requestDevice({ services: [...services] });
      this.report({ device: d, localName: d.name, uuids: d.uuids ?? [] } as PluginScanResult);
      return;
    }
    await BleClient.requestLEScan({ services: [...services] }, (r) => this.report(r));
  }

  protected async radioStopScan(): Promise<void> {
    if (Capacitor.getPlatform() === 'web') return;
    await BleClient.stopLEScan();
  }

  protected async radioConnect(device: BlePeripheral, timeoutMs: number): Promise<void> {
    // The plugin gives up after 10 s unless told otherwise, and its "Connection timeout." would be
    // taken for a failed attempt and retried. It waits a little longer than the caller's limit,
    // whose own time-out then ends the attempt.
    await BleClient.connect(device.id, (id) => this.linkDropped(id), { timeout: timeoutMs + pluginConnectGraceMs });
  }

  protected async radioDisconnect(device: BlePeripheral): Promise<void> {
    await BleClient.disconnect(device.id);
  }

  protected async radioDiscover(device: BlePeripheral): Promise<BleService[]> {
    const services = await BleClient.getServices(device.id);
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        deviceId: device.id,
        serviceUuid: s.uuid,
        uuid: c.uuid,
        properties: {
          broadcast: c.properties.broadcast,
          read: c.properties.read,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          write: c.properties.write,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  protected async radioSetNotify(ch: BleCharacteristic, enable: boolean): Promise<void> {
    if (!enable) return BleClient.stopNotifications(ch.deviceId, ch.serviceUuid, ch.uuid);
    await BleClient.startNotifications(ch.deviceId, ch.serviceUuid, ch.uuid, (v) =>
      this.valueReceived(ch, new Uint8Array(v.buffer, v.byteOffset, v.byteLength).slice()),
    );
  }

  protected async radioRead(ch: BleCharacteristic): Promise<Uint8Array> {
    const v = await BleClient.read(ch.deviceId, ch.serviceUuid, ch.uuid);
    return new Uint8Array(v.buffer, v.byteOffset, v.byteLength).slice();
  }

  protected async radioWrite(ch: BleCharacteristic, bytes: Uint8Array, withoutResponse: boolean): Promise<void> {
    const value = numbersToDataView(Array.from(bytes));
    if (withoutResponse) await BleClient.writeWithoutResponse(ch.deviceId, ch.serviceUuid, ch.uuid, value);
    else await BleClient.write(ch.deviceId, ch.serviceUuid, ch.uuid, value);
  }
}
