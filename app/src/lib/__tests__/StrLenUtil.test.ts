/*
 * Checks how a text is cut into pieces and lines by width, where a wide character takes one unit
 * and an ASCII letter or digit a third of one. The cursor of one piece is the index where the next
 * begins, and -1 means there was nothing to cut. The line breaker's result is the text with its
 * breaks and the number of lines.
 */
import { characterSensibleStrReturnLine, characterSensibleSubstring } from '#/lib/StrLenUtil';

const han = (n: number) => '汉'.repeat(n);
/**
 * Repeats the pair n times, which is twice too long, and then cuts to n characters.
 */
const ascii = (n: number) => 'a1'.repeat(n).slice(0, n);

test.each([
  // text, start, offset -> str, len, cursor
  ['empty text', '', 0, 5, '', 0, -1],
  ['negative start', 'abc', -1, 2, '', 0, -1],
  ['start not below offset', 'abc', 2, 2, '', 0, -1],
  ['offset 0 means the whole text', '汉字', 0, 0, '汉字', 2, 2],
  ['offset past the end is the end', '汉字', 0, 9, '汉字', 2, 2],
  ['wide characters fill the window and break', han(5), 0, 3, `${han(3)}\n`, 3, 3],
  ['cheap characters run on past the window', ascii(10), 0, 3, `${ascii(9)}\n`, 9, 9],
  ['a wide character that no longer fits stops the piece', `ab${han(2)}`, 0, 1, 'ab\n', 2, 2],
  ['a piece from the middle', `${han(2)}abc`, 2, 3, 'abc', 3, 5],
  ['punctuation and spaces count wide', 'a b.c', 0, 2, 'a b\n', 3, 3],
])('characterSensibleSubstring: %s', (_name, text, start, offset, str, len, cursor) => {
  // The added line break is not counted in len, and a piece that reaches the end of the text gets
  // none.
  expect(characterSensibleSubstring(text, start, offset)).toEqual({ str, len, cursor });
});

test.each([
  ['30 wide characters in lines of 13', han(30), 13, `${han(13)}\n${han(13)}\n${han(4)}`, 3],
  ['26 wide characters end exactly on a line', han(26), 13, `${han(13)}\n${han(13)}`, 2],
  ['30 letters and digits fit one line', ascii(30), 13, ascii(30), 1],
  ['45 letters and digits take 39 on the first line', ascii(45), 13, `${ascii(39)}\n${ascii(45).slice(39)}`, 2],
  ['an empty text is one empty line', '', 13, '', 1],
])('characterSensibleStrReturnLine: %s', (_name, text, lineLen, str, line) => {
  expect(characterSensibleStrReturnLine(text, lineLen)).toEqual({ str, line });
});
