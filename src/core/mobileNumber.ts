/** A mainland mobile number: eleven digits, "1", a digit from 3 to 9, then nine digits. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

export function isMobileNumber(s: string): boolean {
  return MOBILE_NUMBER.test(s);
}
