// The binding road's rules that other screens share.

const serialPattern = /^K[0-9]{3}.+$/;

/** A device serial: 28 or 29 characters, "K" and three digits first (case-sensitive). */
export function isDeviceSerial(text: string | null | undefined): boolean {
  return text != null && (text.length === 28 || text.length === 29) && serialPattern.test(text);
}
