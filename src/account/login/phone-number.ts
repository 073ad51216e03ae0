// The number rules of the phone-number login: the mainland mobile form, the code taken from a line
// of the area-code list, and the arguments the verification screen is opened with.

const chinaMobile = /^1([358][0-9]|4[579]|66|7[0135678]|9[89])[0-9]{8}$/;

export const chinaAreaCode = '+86';

/** True for an 11-digit mainland mobile number. */
export function isChinaMobileNumber(text: string): boolean {
  return text.length === 11 && chinaMobile.test(text);
}

/** The code in a line of the area-code list: from its first "+" to its end; null when it has none. */
export function areaCodeOfLine(line: string): string | null {
  const at = line.indexOf('+');
  return at < 0 ? null : line.slice(at);
}

/** What the verification screen is opened with. */
export interface VerifyArgs {
  number: string;
  area_code: string;
}

/**
 * The verification screen's arguments for a code and a number, or null when the number is not
 * accepted: it must not be empty, and with "+86" it must be a mainland mobile number. Other codes
 * take any text.
 */
export function verifyArgs(areaCode: string, phone: string): VerifyArgs | null {
  const code = areaCode.replaceAll('\r', '');
  if (phone === '') return null;
  if (code === chinaAreaCode && !isChinaMobileNumber(phone)) return null;
  return { number: phone, area_code: code };
}

/** "13" and nine copies of one digit: numbers the backend verifies without sending an SMS. */
export function isTestNumber(phone: string): boolean {
  return /^13([0-9])\1{8}$/.test(phone);
}

/**
 * Whether the test-number rule applies: only in builds that say so (the simulated one). Elsewhere
 * such a number gets its SMS like any other, since a real phone may own it.
 */
export function testNumbersEnabled(): boolean {
  return import.meta.env.VITE_TEST_NUMBERS === 'true';
}
