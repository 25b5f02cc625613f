import { characterSensibleStrReturnLine } from '#/lib/StrLenUtil';

/** How a tip's name is drawn: its text, with line breaks when it is long, and its font size. */
export type TipFont = { text: string; fontSize: number };

const ONE_LINE_BELOW = 26;
const LINE_LEN = 13;

/** A short name on one line, smaller the longer it is; a long one in lines of 13, sharing 18 points. */
export function tipFont(name: string): TipFont {
  const n = name.length;
  if (n < ONE_LINE_BELOW) return { text: name, fontSize: 33 - n };
  const { str, line } = characterSensibleStrReturnLine(name, LINE_LEN);
  return { text: str, fontSize: Math.ceil(18 / line) };
}
