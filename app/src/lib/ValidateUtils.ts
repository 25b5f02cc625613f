// Input tests that forms run as the user types; each matches the whole text, ASCII only.

const ONLY_DIGITS = /^[0-9]+$/;
const ONLY_LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;

const isText = (value: unknown): value is string => typeof value === 'string';

/** One or more ASCII digits, nothing else. */
export function containsOnlyNum(str: unknown): boolean {
  return isText(str) && ONLY_DIGITS.test(str);
}

/** One or more ASCII letters (either case) or digits, nothing else. */
export function containsOnlyAlphabetAndNum(str: unknown): boolean {
  return isText(str) && ONLY_LETTERS_AND_DIGITS.test(str);
}

/** Exactly 11 ASCII digits; the first digits are not checked. */
export function isPhoneNum(str: unknown): boolean {
  return isText(str) && str.length === 11 && containsOnlyNum(str);
}
