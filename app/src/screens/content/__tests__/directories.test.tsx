/*
 * Tests three directory screens that share one pattern: banners and a first page on opening, then
 * further pages by the stamp of the last entry. A table maps each screen to its paths, filter and
 * test id prefix, so the helpers and the shared tests can run on any of them. Replies are queued
 * by path, which lets requests for different lists be answered independently. The School screen
 * differs in that it keeps asking after an empty page and can be covered by a stored search.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { actionCreators } from '#/state/actionCreators';
import { mockContentClient } from '#/state/__fixtures__/backEnds';
import { schoolSearchOf } from '#/state/selectors';

import ScenicCorpView from '../ScenicCorpView';
import ScenicView from '../ScenicView';
import SchoolView from '../SchoolView';
import { makeNavigation, makeStore, renderWithStore, restAbove, settle } from '../__fixtures__/store';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/carousel', () => jest.requireActual('#/platform/carousel.web'));

const post = mockContentClient();

const place = (n: number) => ({
  id: `p${n}`,
  name: `地方${n}`,
  avatar: `http://127.0.0.1/p${n}.jpg`,
  address: '地址',
  description: '说明',
  recruitFlag: true,
  createTime: 5000 - n,
  scenicId: 'corp01',
});
const places = (from: number, count: number) => Array.from({ length: count }, (_, i) => place(from + i));
/**
 * A banner is a full place record with a carousel image added, so it can be handed to a detail
 * screen like a card's record.
 */
const banner = { ...place(90), carousel: 'http://127.0.0.1/b90.jpg' };

/** Answers each path from its queue of replies; a path without one answers an empty list. */
function answer(replies: Record<string, unknown[]>) {
  post.mockImplementation(async (path: string) => {
    const queue = replies[path];
    // Taking a reply shortens the caller's array, so each test passes fresh arrays. The length is
    // tested and not the value, so a queued null is delivered as a reply.
    return queue && queue.length > 0 ? queue.shift() : [];
  });
}

/**
 * The filter goes along with the first request and with the later ones. The company directory has
 * an empty filter, so its first request sends an empty object.
 */
const directories = {
  ScenicView: { Screen: ScenicView, name: 'scenic', first: 'in/scenic', next: 'in/continueScenic', filter: { typeId: 0 } },
  ScenicCorpView: { Screen: ScenicCorpView, name: 'corp', first: 'in/sceCorp', next: 'in/continueSceCorp', filter: {} },
  SchoolView: { Screen: SchoolView, name: 'school', first: 'in/school', next: 'in/continueSchool', filter: { typeId: 0 } },
} as const;
type DirectoryName = keyof typeof directories;

async function openDirectory(which: DirectoryName, store = makeStore()) {
  const { Screen } = directories[which];
  const navigation = makeNavigation();
  renderWithStore(<Screen navigation={navigation} route={{ params: { text: '自驾出游' } }} />, store);
  await act(settle);
  return navigation;
}

async function restAtEnd(which: DirectoryName) {
  // Rests 30 above the end, a distance at which these screens are expected to ask for the next
  // page.
  fireEvent(screen.getByTestId(`${directories[which].name}-grid`), 'momentumScrollEnd', restAbove(30));
  await act(settle);
}

/**
 * The backslash is doubled because the pattern is built from a string. The anchors keep other ids
 * with the same prefix out of the count.
 */
const cards = (which: DirectoryName) => screen.queryAllByTestId(new RegExp(`^${directories[which].name}-card-\\d+$`));
/**
 * Counts by path, so requests for banners or categories do not disturb the paging checks.
 */
const pagePosts = (which: DirectoryName) => post.mock.calls.filter(([path]) => path === directories[which].next);

beforeEach(() => post.mockReset());

test.each(['ScenicView', 'ScenicCorpView'] as const)(
  '%s pages by the last stamp and stops at the first empty page for good',
  async (which) => {
    const { first, next, filter } = directories[which];
    // Two next pages are queued: one with entries 4 and 5, and then an empty one that ends the
    // list.
    answer({ [first]: [places(1, 3)], [next]: [places(4, 2), []] });
    await openDirectory(which);
    expect(post).toHaveBeenCalledWith(first, filter);
    expect(cards(which)).toHaveLength(3);
    await restAtEnd(which);
    // The stamp moves with the list: 4997 from place(3) for the first request, then 4995 from
    // place(5) for the second.
    expect(post).toHaveBeenLastCalledWith(next, { ...filter, d: place(3).createTime });
    expect(cards(which)).toHaveLength(5);
    await restAtEnd(which);
    expect(post).toHaveBeenLastCalledWith(next, { ...filter, d: place(5).createTime });
    // The empty page has arrived by now, so these two further rests must send nothing and the
    // number of page requests stays at 2.
    await restAtEnd(which);
    await restAtEnd(which);
    expect(pagePosts(which)).toHaveLength(2);
    expect(cards(which)).toHaveLength(5);
  },
);

test.each(['ScenicView', 'ScenicCorpView'] as const)(
  '%s: an empty first page, or a failed next page, decides what later scroll ends do',
  async (which) => {
    const { first, next } = directories[which];
    // A null first page is treated as an empty one. It leaves no entry to take a stamp from, so
    // the rest sends no page request.
    answer({ [first]: [null] });
    await openDirectory(which);
    await restAtEnd(which);
    expect(pagePosts(which)).toHaveLength(0);

    // Starts the second half with an empty call log, so the count below covers only the screen
    // opened next. Queries through screen go to that latest render.
    post.mockReset();
    answer({ [first]: [places(1, 1)] });
    await openDirectory(which);
    // A queued rejection goes ahead of the general implementation for one call. It is set after
    // opening, because one of the opening requests would otherwise use it up. The second rest
    // falls back to an empty list.
    post.mockRejectedValueOnce(new Error('请求异常'));
    await restAtEnd(which);
    await restAtEnd(which);
    // A failure sets no end mark: the same page is asked for again.
    expect(pagePosts(which)).toEqual([
      [next, expect.objectContaining({ d: place(1).createTime })],
      [next, expect.objectContaining({ d: place(1).createTime })],
    ]);
  },
);

test('the School tab asks for its categories, banners and first page, and keeps asking after an empty page', async () => {
  answer({ 'in/adSchool': [[banner]], 'in/school': [places(1, 2)] });
  const navigation = await openDirectory('SchoolView');
  // The order is part of the check: categories first, then banners, then the list. The banner
  // request is made with the path alone, without a body.
  expect(post.mock.calls.slice(0, 3)).toEqual([
    ['s-type/school', {}],
    ['in/adSchool'],
    ['in/school', { typeId: 0 }],
  ]);
  await restAtEnd('SchoolView');
  await restAtEnd('SchoolView');
  // No next page is queued, so both requests are answered with an empty list. The last entry
  // remains place(2), and the same stamp 4998 is sent twice.
  expect(pagePosts('SchoolView')).toEqual([
    ['in/continueSchool', { typeId: 0, d: place(2).createTime }],
    ['in/continueSchool', { typeId: 0, d: place(2).createTime }],
  ]);
  fireEvent.press(screen.getByTestId('carousel-slide-0'));
  expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('SchoolScreen', { token: banner }));
});

test('a stored institution search shows in place of the tab\u2019s own list, which still pages hidden', async () => {
  const found = [place(50)];
  // The search is stored before the screen opens, so its single entry covers the four entries of
  // the own list from the start.
  const store = makeStore([actionCreators.UpdateSearchTitleSchool({ searchTitle: '地方', content: found })]);
  answer({ 'in/school': [places(1, 4)], 'in/continueSchool': [places(5, 2)] });
  const navigation = await openDirectory('SchoolView', store);
  expect(cards('SchoolView')).toHaveLength(1);
  expect(screen.getByText('地方50')).toBeTruthy();
  await restAtEnd('SchoolView');
  // The stamp is 4996 from place(4), the last entry of the hidden list, and not the one of the
  // found place(50). The new page does not change the single card shown.
  expect(pagePosts('SchoolView')).toEqual([['in/continueSchool', { typeId: 0, d: place(4).createTime }]]);
  expect(cards('SchoolView')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('school-card-0'));
  expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('SchoolScreen', { token: found[0] }));
});

test('while an institution search is stored, "全部机构" in the tab\'s menu clears it and the own list shows again', async () => {
  // A title with empty content is still a stored search, so no cards are shown although three
  // entries were loaded.
  const store = makeStore([actionCreators.UpdateSearchTitleSchool({ searchTitle: '没有', content: [] })]);
  answer({ 'in/school': [places(1, 3)] });
  await openDirectory('SchoolView', store);
  expect(cards('SchoolView')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('school-add'));
  fireEvent.press(screen.getByText('全部机构'));
  // Lets the cleared search reach the screen before the store, the cards and the closed menu are
  // checked.
  await act(settle);
  expect(schoolSearchOf(store.getState()).searchTitle).toBe('');
  expect(cards('SchoolView')).toHaveLength(3);
  expect(screen.queryByTestId('school-menu')).toBeNull();
  // Without a stored search the add icon opens nothing, as before.
  fireEvent.press(screen.getByTestId('school-add'));
  expect(screen.queryByTestId('school-menu')).toBeNull();
});

test('the company directory titles itself from its opener; its banners open spots, its cards companies', async () => {
  answer({ 'in/adScenic': [[banner]], 'in/sceCorp': [places(1, 1)] });
  const navigation = await openDirectory('ScenicCorpView');
  expect(screen.getByText('自驾出游')).toBeTruthy();
  // The company directory has no category list, so it must not send the category request.
  expect(post).not.toHaveBeenCalledWith('s-type/scenic', {});
  fireEvent.press(screen.getByTestId('carousel-slide-0'));
  fireEvent.press(screen.getByTestId('corp-card-0'));
  // The full call list fixes both the order of the presses and the targets: the same kind of
  // record leads to ScenicScreen from a banner but to ScenicCorpScreen from a card.
  expect(navigation.dispatch.mock.calls).toEqual([
    [StackActions.push('ScenicScreen', { token: banner })],
    [StackActions.push('ScenicCorpScreen', { token: place(1) })],
  ]);
});
