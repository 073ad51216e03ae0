// Small text steps of the service forms.

/** The text without its last character when that is an upper-case "X"; scanned serials carry one. */
export function stripTrailingX(text: string): string {
  return text.endsWith('X') ? text.slice(0, -1) : text;
}
