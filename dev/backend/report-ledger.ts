// The stand-in's record of the stored treatment reports it has received, per device serial. It asks
// for the newest report between the device's earliest and latest report time that it does not hold
// yet, assuming the simulated devices' spacing of one report a night.
import { reportSpacingS } from '../device/stored-reports';

export interface ReceivedReport {
  time: number;
  /** The Base64 packets as uploaded. */
  packets: string[];
}

export type ReportLedger = Record<string, ReceivedReport[]>;

/** The report time inside the first packet: the u32 that follows the command code (0xB4). */
export function reportTimeOfPackets(packets: readonly string[]): number | null {
  const first = packets[0];
  if (first === undefined) return null;
  const bytes = Buffer.from(first, 'base64');
  const kinded = (bytes[4] ?? 0) >= 208 && (bytes[4] ?? 0) <= 240;
  const at = kinded ? 6 : 5;
  if (bytes.length < at + 4 || bytes[at - 1] !== 0xb4) return null;
  return bytes.readUInt32BE(at);
}

/** The newest report time in [earlyTime, currentTime] that the ledger does not hold for the serial, or null. */
export function nextReportTime(ledger: ReportLedger, serial: string, currentTime: number, earlyTime: number): number | null {
  const held = new Set((ledger[serial] ?? []).map((r) => r.time));
  for (let t = currentTime; t >= earlyTime && earlyTime > 0; t -= reportSpacingS) if (!held.has(t)) return t;
  return null;
}

/** Stores an upload; returns the time of the report it carried, or null when the packets name none. */
export function storeReport(ledger: ReportLedger, serial: string, packets: readonly string[]): number | null {
  const time = reportTimeOfPackets(packets);
  if (time === null) return null;
  const list = ledger[serial] ?? [];
  ledger[serial] = [...list.filter((r) => r.time !== time), { time, packets: [...packets] }];
  return time;
}
