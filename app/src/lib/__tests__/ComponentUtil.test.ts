/*
 * Pins where titles and descriptions are cut for display and what is put after the cut. A title is
 * cut from 19 characters on and a description from 66 on, so a text of just that length loses
 * nothing and still gains "...". Empty and absent texts pass through unchanged.
 */
import { restrictDescription, restrictTitle } from '#/lib/ComponentUtil';

const text = (n: number, unit = 'a') => unit.repeat(n);

describe('restrictTitle', () => {
  // The tail is made of "b" where a longer text is cut, so keeping one character too many would
  // show.
  it.each([
    ['18 shows whole', text(18), text(18)],
    ['19 shows its 19 and "..."', text(19), `${text(19)}...`],
    ['40 shows the first 19 and "..."', `${text(19)}${text(21, 'b')}`, `${text(19)}...`],
    ['Chinese counts one per character', text(19, '学'), `${text(19, '学')}...`],
    ['empty stays empty', '', ''],
  ])('%s', (_name, title, shown) => {
    expect(restrictTitle(title)).toBe(shown);
  });

  it('leaves an absent title absent', () => {
    expect(restrictTitle(undefined)).toBeUndefined();
    expect(restrictTitle(null)).toBeNull();
  });

  it('always cuts to 22 characters', () => {
    // 19 kept characters plus the three dots.
    expect(restrictTitle(text(100))).toHaveLength(22);
  });
});

describe('restrictDescription', () => {
  it.each([
    ['65 shows whole', text(65), text(65)],
    ['66 shows its 66 and "..."', text(66), `${text(66)}...`],
    ['200 shows the first 66 and "..."', `${text(66)}${text(134, 'b')}`, `${text(66)}...`],
    ['empty stays empty', '', ''],
  ])('%s', (_name, description, shown) => {
    expect(restrictDescription(description)).toBe(shown);
  });

  it('leaves an absent description absent and cuts to 69', () => {
    expect(restrictDescription(undefined)).toBeUndefined();
    expect(restrictDescription(text(200))).toHaveLength(69);
  });
});
