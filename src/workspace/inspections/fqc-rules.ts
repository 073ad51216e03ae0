// The FQC form's value fields: what a typed text may become, and how a stored value is written.

const valuePattern = /^\d{0,5}(\.\d{0,3})?$/;

/**
 * The field's text and caret after a change: a lone "." becomes "0." with the caret at 2; a text
 * that is not at most five digits, optionally a point and at most three digits, keeps the previous one.
 */
export function acceptFqcInput(previous: string, next: string): { text: string; caret: number | null } {
  if (next === '.') return { text: '0.', caret: 2 };
  if (valuePattern.test(next)) return { text: next, caret: null };
  return { text: previous, caret: null };
}

/** A stored measured value with three decimals (0.5 is "0.500"); empty when there is none. */
export function fqcValueText(n: number | null | undefined): string {
  return n === null || n === undefined || !Number.isFinite(n) ? '' : n.toFixed(3);
}
