/*
 * Holds the app's wording to the protocol's refusals and keeps any plain text from being written
 * twice.
 */
import { refusalTexts } from '@kelbo/protocol';

import { texts } from '#/texts';

/**
 * Drops functions and nested areas, so `wordsOf(texts)` yields just the shared strings.
 */
const wordsOf = (area: object): string[] => Object.values(area).filter((value): value is string => typeof value === 'string');

test('what the app shows for a fault a back end also refuses is the back end’s own word', () => {
  expect(texts.needLogin).toBe('请先登录');
  expect(texts.needLogin).toBe(refusalTexts.needLogin);
  expect([texts.social.phoneFormat, texts.social.passwordsDiffer, texts.social.pictureFormat]).toEqual([
    refusalTexts.phoneFormat,
    refusalTexts.passwordsDiffer,
    refusalTexts.pictureFormat,
  ]);
});

test.each(Object.entries({ common: texts, app: texts.app, content: texts.content, delivery: texts.delivery, social: texts.social }))(
  'no text of %s is written twice, nor again in the shared ones',
  (name, area) => {
    const shared = name === 'common' ? [] : wordsOf(texts);
    const words = wordsOf(area);
    // `indexOf` finds the first occurrence, so a repeated word is listed at its second place and
    // the failure names it.
    expect(words.filter((word, i) => words.indexOf(word) !== i || shared.includes(word))).toEqual([]);
  },
);
