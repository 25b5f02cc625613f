/*
 * Checks the null test, the text getter and the address test of CommonUtils: 0, false, '' and {}
 * are values rather than null, and a record's field comes back unconverted.
 */
import { isCompleteUrl, isObjNull, getStrValue } from '#/lib/CommonUtils';

describe('isObjNull', () => {
  test.each([
    [undefined, true],
    [null, true],
    [0, false],
    [false, false],
    ['', false],
    [{}, false],
  ])('%p -> %p', (value, expected) => {
    expect(isObjNull(value)).toBe(expected);
  });
});

test('getStrValue gives a text itself and a record its field', () => {
  expect(getStrValue('abc', 'x')).toBe('abc');
  expect(getStrValue({ x: 5 }, 'x')).toBe(5);
});

test('a full address begins with "http" and holds "://", "." and ":"', () => {
  expect(isCompleteUrl('https://a.b:1')).toBe(true);
  // Holds "://", "." and ":" too, so only its beginning rules it out.
  expect(isCompleteUrl('ftp://a.b:1')).toBe(false);
});
