/*
 * Checks that a text becomes a QR code of one fixed size, that a text too long for it yields null,
 * and that the code is turned into an SVG path.
 */
import { qrMatrix, qrPath } from '../qrMatrix';

describe('qrMatrix', () => {
  test('encodes at version 4: 33 by 33 modules', () => {
    const matrix = qrMatrix('x');
    expect(matrix?.size).toBe(33);
    // The finder pattern's corner is dark.
    expect(matrix?.dark(0, 0)).toBe(true);
  });

  // The limit counts UTF-8 bytes, not characters: each of these Chinese characters takes 3, so 26
  // make 78 and still fit.
  test.each([
    ['78 bytes fit', 'a'.repeat(78), true],
    ['79 bytes do not', 'a'.repeat(79), false],
    ['26 Chinese characters are 78 bytes', '码'.repeat(26), true],
    ['27 Chinese characters are 81 bytes', '码'.repeat(27), false],
    ['a typical friend code', 'kq3V0b1Xr9_2LmPz-ab7Yw', true],
  ])('%s', (_name, text, fits) => {
    expect(qrMatrix(text) !== null).toBe(fits);
  });

  test('the same text always gives the same code', () => {
    const a = qrMatrix('hello');
    const b = qrMatrix('hello');
    expect(a && qrPath(a, 4)).toBe(b && qrPath(b, 4));
  });

  test('draws one unit square per dark module, offset by the margin', () => {
    // Only (0, 0) and (1, 1) are dark; the margin of 1 moves them to 1 1 and 2 2.
    const matrix = { size: 2, dark: (row: number, col: number) => row === col };
    expect(qrPath(matrix, 1)).toBe('M1 1h1v1h-1zM2 2h1v1h-1z');
  });
});
