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
