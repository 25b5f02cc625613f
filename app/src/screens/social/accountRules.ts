import { refusalTexts } from '@kelbo/protocol';

import { containsOnlyAlphabetAndNum, isPhoneNum } from '#/lib/ValidateUtils';

// Field rules of the log-in and registration forms: each gives the field's error text, empty when none.

export const messages = {
  loginPhone: '手机号不能为空',
  registerPhone: refusalTexts.phoneFormat,
  publicIdEmpty: 'Kelbo号不能为空',
  publicIdChars: 'Kelbo号只能包含字母和数字',
  password: '密码不能为空',
  confirm: refusalTexts.passwordsDiffer,
} as const;

/** Log-in: one text for an empty and for a malformed number. */
export function loginPhoneError(text: string): string {
  return text !== '' && isPhoneNum(text) ? '' : messages.loginPhone;
}

export function registerPhoneError(text: string): string {
  return text !== '' && isPhoneNum(text) ? '' : messages.registerPhone;
}

export function publicIdError(text: string): string {
  if (text === '') return messages.publicIdEmpty;
  return containsOnlyAlphabetAndNum(text) ? '' : messages.publicIdChars;
}

export function passwordError(text: string): string {
  return text === '' ? messages.password : '';
}

export function confirmError(confirmation: string, password: string): string {
  return confirmation !== password ? messages.confirm : '';
}

/** The first non-empty error text, in the order given; empty when all are. */
export function firstError(...errors: string[]): string {
  return errors.find((error) => error !== '') ?? '';
}
