// The check of a mainland mobile number as the forms take it.

const mobilePattern = /^1([358][0-9]|4[579]|66|7[0135678]|9[89])[0-9]{8}$/;

/** Exactly 11 characters of a known mobile prefix. */
export function isMobileNumber(text: string): boolean {
  return text.length === 11 && mobilePattern.test(text);
}
