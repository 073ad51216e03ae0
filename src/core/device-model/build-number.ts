// Version texts: the build number is the last point-separated piece read as a whole number.

const wholeNumber = /^\s*([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * The whole number a text holds exactly: surrounding blanks and a leading sign are allowed, digits
 * are decimal or hexadecimal after "0x". Anything else (a letter, text after the digits, an empty
 * text, a value beyond the safe integers) gives none.
 */
export function parseWholeNumber(text: string): number | null {
  const m = wholeNumber.exec(text);
  if (m === null) return null;
  const [, sign, hex, decimal] = m;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** 1.0.3.028 → 28, 31.2.5 → 5, 7 → 7; absent or unreadable (2.1.V3, "5.") → 0. */
export function buildNumberOf(version: string | null | undefined): number {
  if (version == null || version === '') return 0;
  return parseWholeNumber(version.slice(version.lastIndexOf('.') + 1)) ?? 0;
}
