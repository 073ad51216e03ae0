// Test fixture: a BLE handler on a simulated central, on an air of simulated devices, with the log
// lines collected.
import { SimAir } from '../../../dev/device/air';
import { respiratorConfig, type SimDevice, type SimDeviceConfig } from '../../../dev/device/sim-device';
import { setLogSink, type LogLevel } from '../../core/log/log';
import { permissionPrompts } from '../../core/views/permission/permission-prompts';
import { SimBleCentral } from '../../platform/ble/sim';
import type { BlePeripheral } from '../../platform/ble/types';
import { BleHandler } from '../ble/ble-handler';

export interface SimLink {
  air: SimAir;
  device: SimDevice;
  central: SimBleCentral;
  handler: BleHandler;
  peripheral: BlePeripheral;
  lines: { level: LogLevel; line: string }[];
  /** The service filter of each scan started on the central, in order. */
  scans: (readonly string[])[];
  /** Log lines containing `text`. */
  logged(text: string): string[];
  restoreLog(): void;
}

export function simLink(config: Partial<SimDeviceConfig> = {}): SimLink {
  const air = new SimAir();
  const device = air.add(respiratorConfig(config));
  const central = new SimBleCentral(air.port());
  const scans: (readonly string[])[] = [];
  const startScan = central.startScan.bind(central);
  central.startScan = (options) => {
    scans.push(options.services);
    return startScan(options);
  };
  const lines: { level: LogLevel; line: string }[] = [];
  const prev = setLogSink((level, line) => lines.push({ level, line }));
  return {
    air,
    device,
    central,
    handler: new BleHandler(central, permissionPrompts),
    peripheral: { id: device.id, platformName: device.name, advName: device.name },
    lines,
    scans,
    logged: (text) => lines.filter((l) => l.line.includes(text)).map((l) => l.line),
    restoreLog: () => void setLogSink(prev),
  };
}

/** Collects every value of a stream-like source. */
export function collect<T>(s: { listen(fn: (v: T) => void): { cancel(): void } }): T[] {
  const out: T[] = [];
  s.listen((v) => out.push(v));
  return out;
}
