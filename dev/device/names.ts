// Advertised names of the therapy devices, from their serial.

/** "TM", the first character, "_", characters 2 to 4, then the last 8; short serials stay as they are. */
export function deviceBleName(serial: string): string {
  if (serial.length <= 8) return serial;
  return `TM${serial.slice(0, 1)}_${serial.slice(1, 4)}${serial.slice(-8)}`;
}

/** A 28-character serial from a prefix and a number (for example "K312E" and 1). */
export function makeSerial(prefix: string, n: number): string {
  const digits = String(n);
  return prefix + '0'.repeat(Math.max(0, 28 - prefix.length - digits.length)) + digits;
}
