/*
 * Checks the text and font size of a tip's name on both sides of the 26-character limit.
 */
import { tipFont } from '../tipFont';

const han = (n: number) => '园'.repeat(n);

// Up to 25 characters the size is 33 - n; beyond that it is 18 / lines, so two lines give 9.
test.each([
  ['10 characters on one line', han(10), han(10), 23],
  ['11 Chinese characters', han(11), han(11), 22],
  ['25 characters, the longest single line', han(25), han(25), 8],
  ['26 Chinese characters in two lines', han(26), `${han(13)}\n${han(13)}`, 9],
  ['30 Chinese characters in three lines of 13, 13 and 4', han(30), `${han(13)}\n${han(13)}\n${han(4)}`, 6],
  ['30 ASCII letters and digits on one line', 'abcdefghij0123456789ABCDEFGHIJ', 'abcdefghij0123456789ABCDEFGHIJ', 18],
])('%s', (_name, name, text, fontSize) => {
  expect(tipFont(name)).toEqual({ text, fontSize });
});
