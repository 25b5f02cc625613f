import { containsOnlyAlphabetAndNum, isPhoneNum } from '#/lib/ValidateUtils';
import { texts } from '#/texts';

// Field rules of the log-in and registration forms: each gives the field's error text, empty when none.

/** Log-in: one text for an empty and for a malformed number. */
export function loginPhoneError(text: string): string {
  return text !== '' && isPhoneNum(text) ? '' : texts.phoneEmpty;
}

export function registerPhoneError(text: string): string {
  return text !== '' && isPhoneNum(text) ? '' : texts.social.phoneFormat;
}

export function publicIdError(text: string): string {
  if (text === '') return texts.social.publicIdEmpty;
  return containsOnlyAlphabetAndNum(text) ? '' : texts.social.publicIdChars;
}

export function passwordError(text: string): string {
  return text === '' ? texts.social.passwordEmpty : '';
}

export function confirmError(confirmation: string, password: string): string {
  return confirmation !== password ? texts.social.passwordsDiffer : '';
}

/** The first non-empty error text, in the order given; empty when all are. */
export function firstError(...errors: string[]): string {
  return errors.find((error) => error !== '') ?? '';
}
