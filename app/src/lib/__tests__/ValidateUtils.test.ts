/*
 * Runs the three form tests over accepted and refused texts, with full-width digits, spaces, line
 * breaks and values that are not texts among the refused.
 */
import { containsOnlyAlphabetAndNum, containsOnlyNum, isPhoneNum } from '#/lib/ValidateUtils';

describe('isPhoneNum', () => {
  // The text ending in a line break is 12 characters long, so the length check already refuses it.
  it.each([
    ['13800138000', true],
    ['01234567890', true],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNum(text)).toBe(expected);
  });
});

describe('containsOnlyNum', () => {
  // Here the pattern itself must refuse '12\n', as no length is checked.
  it.each([
    ['0', true],
    ['42', true],
    ['', false],
    ['1.5', false],
    ['-1', false],
    ['12 ', false],
    ['１２', false],
    ['12\n', false],
  ])('%j → %s', (text, expected) => {
    expect(containsOnlyNum(text)).toBe(expected);
  });
});

describe('containsOnlyAlphabetAndNum', () => {
  it.each([
    ['Kelbo2027', true],
    ['abc', true],
    ['123', true],
    ['', false],
    ['a_b', false],
    ['a b', false],
    ['用户1', false],
    ['é1', false],
    ['abc!', false],
  ])('%j → %s', (text, expected) => {
    expect(containsOnlyAlphabetAndNum(text)).toBe(expected);
  });

  // A pattern's test method turns its argument into text, so without the type check undefined
  // would be read as "undefined", all letters, and pass.
  it('is false for values that are not texts', () => {
    expect(containsOnlyAlphabetAndNum(undefined)).toBe(false);
    expect(containsOnlyNum(12)).toBe(false);
    expect(isPhoneNum(null)).toBe(false);
  });
});
