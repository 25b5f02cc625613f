/*
 * Checks the search screen against a mocked content client and a store that the tests read back.
 * The path under test runs from typing a query, through pressing the video row or the institution
 * row, to the posted request, the stored result and the navigation that follows. Typing has to
 * come before the press, because the rows are gone while the input is empty. The mocked post is
 * shared, so it is reset before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { actionCreators } from '#/state/actionCreators';
import { selectSchool, videoSearchOf } from '#/state/selectors';
import { mockContentClient } from '#/state/__fixtures__/backEnds';

import SearchScreen from '../SearchScreen';
import { makeNavigation, makeStore, renderWithStore, settle, videos } from '../__fixtures__/store';

// The promise never settles, so no height can arrive and cause a state update in the middle of a
// test.
jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));

const post = mockContentClient();

function showSearch(store = makeStore()) {
  const navigation = makeNavigation();
  renderWithStore(<SearchScreen navigation={navigation} />, store);
  return { store, navigation };
}

beforeEach(() => post.mockReset());

test.each([
  { name: 'ten videos', found: videos(1, 10), carousel: 6 },
  { name: 'three videos', found: videos(1, 3), carousel: 3 },
  { name: 'no list', found: undefined, carousel: 0 },
])('a video search finding $name stores them with $carousel in the carousel, then goes back', async ({ found, carousel }) => {
  // The reply is queued before the press, because the press sends the request. A reply of
  // undefined has to end up as an empty list in both content and carousel.
  post.mockResolvedValueOnce(found);
  const { store, navigation } = showSearch();
  fireEvent.changeText(screen.getByTestId('search-input'), ' 视频 ');
  fireEvent.press(screen.getByText('搜索视频: 视频 '));
  await act(settle);
  expect(post).toHaveBeenCalledWith('in/push', { title: ' 视频 ' });
  const stored = videoSearchOf(store.getState());
  // The carousel takes at most the first six results: ten found give 6, three give 3. The title
  // keeps its outer spaces in the request and in the store alike.
  expect(stored).toEqual({ searchTitle: ' 视频 ', content: found ?? [], carousel: (found ?? []).slice(0, 6) });
  expect(stored.carousel).toHaveLength(carousel);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('an institution search stores its result and opens the School screen', async () => {
  const schools = [{ id: 's1', name: '学校', createTime: 1 }];
  post.mockResolvedValueOnce(schools);
  const { store, navigation } = showSearch();
  fireEvent.changeText(screen.getByTestId('search-input'), '学');
  fireEvent.press(screen.getByTestId('search-schools'));
  await act(settle);
  expect(post).toHaveBeenCalledWith('in/school', { title: '学' });
  expect(selectSchool(store.getState()).searchTitle).toEqual({ searchTitle: '学', content: schools });
  expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('SchoolView', { text: '机构教育' }));
});

test('opens with the stored query and both rows; erasing the input removes the rows', () => {
  // The query is put in the store before rendering, so the input and both row labels must take it
  // from there without any typing.
  const store = makeStore([actionCreators.UpdateSearchTitle({ searchTitle: '旧', content: [], carousel: [] })]);
  showSearch(store);
  expect(screen.getByTestId('search-input').props.value).toBe('旧');
  expect(screen.getByText('搜索视频:旧')).toBeTruthy();
  expect(screen.getByText('搜索机构:旧')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('search-input'), '');
  expect(screen.queryByTestId('search-videos')).toBeNull();
  expect(screen.queryByTestId('search-schools')).toBeNull();
});

test('a failed search stores nothing and stays', async () => {
  post.mockRejectedValueOnce(new Error('请求异常'));
  const { store, navigation } = showSearch();
  fireEvent.changeText(screen.getByTestId('search-input'), 'x');
  fireEvent.press(screen.getByTestId('search-videos'));
  await act(settle);
  // An empty title stands for no stored search, so the rejected request has left the search state
  // as it began.
  expect(videoSearchOf(store.getState()).searchTitle).toBe('');
  expect(navigation.goBack).not.toHaveBeenCalled();
});
