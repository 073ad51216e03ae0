// Stored treatment reports for the simulated devices: one a night, each cut into packets of report
// data that differ by report and packet, so tests can tell them apart.
import type { StoredReport } from './sim-device';

/** Seconds between two stored reports of a simulated device. */
export const reportSpacingS = 86_400;

/** `count` reports of `packets` packets each, the newest at `newest` (Unix seconds), newest first. */
export function storedReports(count: number, packets: number, newest = 1_767_225_600, bytesPerPacket = 24): StoredReport[] {
  return Array.from({ length: count }, (_, r) => ({
    time: newest - r * reportSpacingS,
    packets: Array.from({ length: packets }, (_, p) => Array.from({ length: bytesPerPacket }, (_, i) => (r * 37 + p * 11 + i) & 0xff)),
  }));
}
