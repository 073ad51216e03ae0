// Temporary until the frame codec lands: lowercase two-digit hex, each byte followed by a blank.
export function hexText(bytes: readonly number[]): string {
  return bytes.map((b) => `${b.toString(16).padStart(2, '0')} `).join('');
}
