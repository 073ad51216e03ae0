// The names a device advertises under, derived from its serial.

/** "TM", the first character, "_", characters 2 to 4, then the last 8 ("ABCDEFGHIJKL" → "TMA_BCDEFGHIJKL"). */
export function deviceBleName(serial: string): string {
  if (serial.length <= 8) return serial;
  return `TM${serial.slice(0, 1)}_${serial.slice(1, 4)}${serial.slice(-8)}`;
}

/** "TM-" and the last 8 characters ("ABCDEFGHIJKL" → "TM-EFGHIJKL"). */
export function deviceBleShortName(serial: string): string {
  if (serial.length <= 8) return serial;
  return `TM-${serial.slice(-8)}`;
}
