/*
 * Checks the three rules a paged feed rests on: how pages fill the carousel, when a resting scroll
 * asks for more, and what counts as a page.
 */
import { fillCarousel, pageOf, reachesEnd } from '#/lib/paging';

describe('carousel fill rule', () => {
  test.each([
    { pages: [[1, 2, 3, 4], [5, 6, 7, 8, 9, 10, 11, 12, 13, 14]], carousel: [1, 2, 3, 4, 5, 6] },
    { pages: [[1, 2, 3], [4, 5]], carousel: [1, 2, 3, 4, 5] },
    { pages: [[1, 2, 3], [4, 5], [6, 7]], carousel: [1, 2, 3, 4, 5, 6] },
    { pages: [[1, 2, 3, 4, 5, 6, 7], [8]], carousel: [1, 2, 3, 4, 5, 6] },
    { pages: [[], [1]], carousel: [1] },
  ])('pages $pages give $carousel', ({ pages, carousel }) => {
    // Each page is added to what the earlier ones left, so four held videos take only 5 and 6 from
    // the next page.
    expect(pages.reduce<number[]>((held, page) => fillCarousel(held, page), [])).toEqual(carousel);
  });
});

describe('scroll-end trigger', () => {
  test.each([
    { above: 30, margin: 30, asks: true },
    { above: 31, margin: 30, asks: false },
    { above: 0, margin: 30, asks: true },
    { above: 0, margin: 0, asks: true },
    { above: 1, margin: 0, asks: false },
  ])('resting $above above the end with margin $margin asks: $asks', ({ above, margin, asks }) => {
    // With 30 above the end y is 570, and 570 + 400 just reaches 1000 - 30; at 31 the sum is 969
    // and falls short.
    expect(reachesEnd({ y: 1000 - 400 - above, h: 400, H: 1000 }, margin)).toBe(asks);
  });

  test.each([
    ['covered (scrolled to zero)', { y: 0, h: 0, H: 0 }],
    ['not laid out, with content', { y: 0, h: 0, H: 500 }],
  ])('a list without a size asks for nothing: %s', (_name, rest) => {
    // Without the height check the covered list would ask, since 0 is not below 0 - 30.
    expect(reachesEnd(rest)).toBe(false);
    expect(reachesEnd(rest, 0)).toBe(false);
  });
});

test.each([[undefined], [null], [{}], ['x']])('a reply of %p counts as an empty page', (res) => {
  expect(pageOf(res)).toEqual([]);
});
