/*
 * Tables of inputs and expected texts for the field rules behind the account forms. An empty
 * string means that a field has no error, and firstError relies on this to pick the message to
 * show.
 */
import { confirmError, firstError, loginPhoneError, passwordError, publicIdError, registerPhoneError } from '../accountRules';

describe('phone field', () => {
  // A phone passes with exactly 11 ASCII digits, whatever the first one is. The leading space
  // makes 12 characters, and the full-width １ fails although the length is 11.
  test.each([
    ['', '手机号不能为空', '手机号格式不正确'],
    ['1380013800', '手机号不能为空', '手机号格式不正确'],
    ['138001380001', '手机号不能为空', '手机号格式不正确'],
    ['1380013800a', '手机号不能为空', '手机号格式不正确'],
    [' 13800138000', '手机号不能为空', '手机号格式不正确'],
    ['１3800138000', '手机号不能为空', '手机号格式不正确'],
    ['13800138000', '', ''],
    ['01234567890', '', ''],
  ])('%p: log-in %p, registration %p', (text, login, register) => {
    expect(loginPhoneError(text)).toBe(login);
    expect(registerPhoneError(text)).toBe(register);
  });
});

describe('public ID field', () => {
  test.each([
    ['', 'Kelbo号不能为空'],
    ['kelbo_1', 'Kelbo号只能包含字母和数字'],
    ['kelbo 1', 'Kelbo号只能包含字母和数字'],
    ['小明', 'Kelbo号只能包含字母和数字'],
    ['Kelbo2024', ''],
    ['A', ''],
    ['123', ''],
  ])('%p gives %p', (text, error) => {
    expect(publicIdError(text)).toBe(error);
  });
});

describe('password and confirmation', () => {
  test.each([
    ['', '密码不能为空'],
    [' ', ''],
    ['1', ''],
  ])('password %p gives %p', (text, error) => {
    expect(passwordError(text)).toBe(error);
  });

  // Only equality counts: two empty texts match, since reporting an empty password is left to
  // passwordError.
  test.each([
    ['abc', 'abc', ''],
    ['abd', 'abc', '两次密码不一致'],
    ['', 'abc', '两次密码不一致'],
    ['', '', ''],
  ])('confirmation %p against %p gives %p', (confirmation, password, error) => {
    expect(confirmError(confirmation, password)).toBe(error);
  });

  test('firstError keeps the order of the fields', () => {
    expect(firstError('', 'b', 'c')).toBe('b');
    expect(firstError('', '')).toBe('');
  });
});
