/** A piece of a text taken by width: `cursor` is -1 when nothing could be taken. */
export type SensiblePiece = { str: string; len: number; cursor: number };

/** A text broken into lines by width, and the number of lines. */
export type SensibleLines = { str: string; line: number };

const NARROW = /[0-9a-zA-Z]/;

// An ASCII letter or digit is a third of the width of any other character.
const costOf = (char: string): number => (NARROW.test(char) ? 1 : 3);

/**
 * Takes characters from `start` while their width fits (`offset` − `start`) wide characters;
 * cheap characters run on past `offset`. Lengths count UTF-16 code units.
 */
export function characterSensibleSubstring(text: string, start: number, offset?: number): SensiblePiece {
  const n = text.length;
  const end = !offset || offset > n ? n : offset;
  if (n === 0 || start < 0 || start >= end) return { str: '', len: 0, cursor: -1 };
  let budget = (end - start) * 3;
  let cursor = start;
  do {
    const cost = costOf(text.charAt(cursor));
    if (cost > budget) break;
    budget -= cost;
    cursor += 1;
  } while (cursor < n && budget > 0);
  const piece = text.slice(start, cursor);
  return { str: cursor < n ? `${piece}\n` : piece, len: cursor - start, cursor };
}

/** Breaks `text` into lines of `lineLen` wide characters, a line break after each full line. */
export function characterSensibleStrReturnLine(text: string, lineLen: number): SensibleLines {
  let cursor = 0;
  let line = 0;
  let str = '';
  let piece: SensiblePiece;
  do {
    line += 1;
    piece = characterSensibleSubstring(text, cursor, cursor + lineLen);
    str += piece.str;
    cursor = piece.cursor;
  } while (cursor < text.length && piece.str !== '');
  return { str, line };
}
