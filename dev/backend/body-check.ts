// Checks of JSON request bodies: a route names the type of each field it reads, and a body that
// does not match is answered with code 400 and the fields at fault, changing nothing.
export type Check = (v: unknown) => boolean;

export const isText: Check = (v) => typeof v === 'string';
export const isFilledText: Check = (v) => typeof v === 'string' && v.trim() !== '';
export const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
export const isInt: Check = (v) => typeof v === 'number' && Number.isInteger(v);
export const isPageNumber: Check = (v) => isInt(v) && (v as number) >= 1;
export const isPageSize: Check = (v) => isInt(v) && (v as number) >= 1 && (v as number) <= 100;
/** A day as "yyyy-MM-dd". */
export const isDayText: Check = (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v));
/** A patient id sent as decimal text. */
export const isIdText: Check = (v) => typeof v === 'string' && /^[0-9]+$/.test(v);
export const isIntList: Check = (v) => Array.isArray(v) && v.every(isInt);
export const isTextList: Check = (v) => Array.isArray(v) && v.every(isText);
export const orNull = (check: Check): Check => (v) => v === null || check(v);
/** The key may be left out. */
export const optional = (check: Check): Check => (v) => v === undefined || check(v);

export type Body = Record<string, unknown>;

/** The body when every field passes its check, else the message for the answer. */
export function checkBody(body: unknown, checks: Record<string, Check>): { body: Body } | { error: string } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: 'the body must be a JSON object' };
  const bad = Object.entries(checks)
    .filter(([key, check]) => !check((body as Body)[key]))
    .map(([key]) => key);
  return bad.length > 0 ? { error: `missing or malformed: ${bad.join(', ')}` } : { body: body as Body };
}
