/*
 * Exercises the video tab: its feed, the carousel above it, the tiles, the add menu and the way a
 * stored search result covers the feed. Replies are queued on one mocked post and used up in
 * request order, so they must be queued before the action that sends the request. Rendering sends
 * the first page request unless an early one is already under way, and a scroll rest near the end
 * sends the next. The store decides whether the cards come from the feed or from the search, while
 * paging follows the feed in both cases.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { actionCreators } from '#/state/actionCreators';
import { askFirstFeedPageEarly } from '#/state/actions/videos';
import { mockContentClient } from '#/state/__fixtures__/backEnds';

import { videoSearchOf } from '#/state/selectors';
import Uni from '../Uni';
import { makeNavigation, makeStore, renderWithStore, restAbove, settle, video, videos } from '../__fixtures__/store';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
// The web carousel stands in here, and its slides carry the test ids that the slide counts below
// rely on.
jest.mock('#/platform/carousel', () => jest.requireActual('#/platform/carousel.web'));

const post = mockContentClient();

async function showUni(pages: unknown[], store = makeStore()) {
  // The pages are queued ahead of rendering because the tab asks for its first page as it mounts.
  // Later entries wait for later requests.
  pages.forEach((page) => post.mockResolvedValueOnce(page));
  const navigation = makeNavigation();
  renderWithStore(<Uni navigation={navigation} />, store);
  await act(settle);
  return navigation;
}

/**
 * Imitates a scroll that comes to rest the given distance above the end, then lets a page request,
 * if one was sent, finish inside act.
 */
async function restAt(above: number) {
  fireEvent(screen.getByTestId('uni-grid'), 'momentumScrollEnd', restAbove(above));
  await act(settle);
}

const slides = () => screen.queryAllByTestId(/^carousel-slide-/);
/**
 * The anchored digits match the card itself and leave out longer ids that merely begin the same
 * way. The query form returns an empty array when there are no cards, so zero can be asserted.
 */
const cards = () => screen.queryAllByTestId(/^video-card-\d+$/);

beforeEach(() => post.mockReset());

describe('the first page asked for as the app starts', () => {
  test('the tab takes its reply over without asking again; a tab drawn afresh asks on its own', async () => {
    post.mockResolvedValueOnce(videos(1, 8));
    // Called before the tab is rendered, so this request uses up the eight-video reply. The
    // two-video page queued by showUni then stays in the queue.
    void askFirstFeedPageEarly();
    await showUni([videos(20, 2)]);
    expect(post.mock.calls).toEqual([['in/push', {}]]);
    expect(cards()).toHaveLength(8);
    expect(slides()).toHaveLength(6);
    // Unmounting and showing the tab again proves that the early reply is handed over once. The
    // second mount sends its own request and receives the two videos still queued, hence 2 cards
    // rather than 8.
    screen.unmount();
    await showUni([]);
    expect(post.mock.calls).toEqual([
      ['in/push', {}],
      ['in/push', {}],
    ]);
    expect(cards()).toHaveLength(2);
  });

  test('a failed early page leaves the tab as a failed first page does', async () => {
    post.mockRejectedValueOnce(new Error('请求异常'));
    void askFirstFeedPageEarly();
    await showUni([]);
    // With no video loaded there is no stamp to page from, so even a rest at the very end leaves
    // the early request as the only one.
    await restAt(0);
    expect(post).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(0);
  });
});

describe('feed and paging', () => {
  test('the first page fills the grid and the carousel with its first six videos', async () => {
    await showUni([videos(1, 8)]);
    expect(post).toHaveBeenCalledWith('in/push', {});
    expect(cards()).toHaveLength(8);
    expect(slides()).toHaveLength(6);
  });

  test('a rest within 30 of the end asks for the page after the last video; one 31 above does not', async () => {
    await showUni([videos(1, 4), videos(5, 10)]);
    // The limit is inclusive: 31 above the end sends nothing, while 30 sends the request. Its
    // stamp is that of video 4, the last of the first page, and 4 + 10 gives 14 cards with the
    // carousel still capped at six.
    await restAt(31);
    expect(post).toHaveBeenCalledTimes(1);
    await restAt(30);
    expect(post).toHaveBeenLastCalledWith('in/continuePush', { d: videos(4, 1)[0]!.createAt });
    expect(cards()).toHaveLength(14);
    expect(slides()).toHaveLength(6);
  });

  test.each([
    ['an empty first page', []],
    ['a first page without a list', undefined],
  ])('after %s a rest at the end asks for nothing', async (_, page) => {
    await showUni([page]);
    await restAt(0);
    expect(post).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(0);
  });

  test('a failed page leaves the feed as it was', async () => {
    // The replies are queued by hand because showUni can queue only resolved pages, and the second
    // one here must reject.
    post.mockResolvedValueOnce(videos(1, 3)).mockRejectedValueOnce(new Error('请求异常'));
    renderWithStore(<Uni navigation={makeNavigation()} />);
    await act(settle);
    await restAt(0);
    expect(cards()).toHaveLength(3);
  });

  test('an empty next page changes nothing, and the next rest asks again with the same stamp', async () => {
    await showUni([videos(1, 2), [], videos(3, 1)]);
    await restAt(0);
    await restAt(0);
    // The empty page adds no newer last video, so both requests carry the stamp of video 2. The
    // third reply then brings video 3, which makes 3 cards and shows that an empty page does not
    // end the paging.
    const stamp = { d: videos(2, 1)[0]!.createAt };
    expect(post.mock.calls.slice(1)).toEqual([
      ['in/continuePush', stamp],
      ['in/continuePush', stamp],
    ]);
    expect(cards()).toHaveLength(3);
  });

  // The cases sit on both sides of the caption limit: 18 characters are shown whole, while 19 and
  // 40 both give 19 characters followed by three dots.
  test.each([
    { title: '一'.repeat(18), caption: '一'.repeat(18) },
    { title: '二'.repeat(19), caption: `${'二'.repeat(19)}...` },
    { title: '三'.repeat(40), caption: `${'三'.repeat(19)}...` },
  ])('a card captions a title of $title.length as $caption', async ({ title, caption }) => {
    await showUni([[video(1, { title })]]);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  test('a video without a title has no caption', async () => {
    await showUni([[video(1, { title: undefined })]]);
    // The pattern looks for a character that is not white space, so a blank placeholder would pass
    // but a printed "undefined" would not.
    expect(screen.getByTestId('video-card-0')).not.toHaveTextContent(/\S/);
  });

  test('five videos draw rows (1, 2), (3, 4), (5, filler)', async () => {
    await showUni([videos(1, 5)]);
    expect(cards()).toHaveLength(5);
    // Rows hold two cards, so an odd count leaves half a row open. It is filled by a cell with a
    // non-breaking space, and five videos need exactly one.
    expect(screen.getAllByText('\u00A0')).toHaveLength(1);
  });
});

describe('stored search result', () => {
  const found = videos(50, 2);
  // Builds a store that already holds a search, with the carousel cut to the first six as the
  // search screen stores it.
  const searched = (content = found) =>
    makeStore([actionCreators.UpdateSearchTitle({ searchTitle: '视频', content, carousel: content.slice(0, 6) })]);

  test('replaces the lists, and the feed behind it still pages from its own last video', async () => {
    await showUni([videos(1, 4), videos(5, 2)], searched());
    expect(cards()).toHaveLength(2);
    expect(screen.getByText(found[0]!.title)).toBeTruthy();
    // The rest pages the hidden feed: the stamp comes from video 4 of the feed and not from the
    // found videos 50 and 51. The two cards on show stay the same when the page arrives.
    await restAt(0);
    expect(post).toHaveBeenLastCalledWith('in/continuePush', { d: videos(4, 1)[0]!.createAt });
    expect(cards()).toHaveLength(2);
  });

  test('with an empty content shows no cards and no slides', async () => {
    // A stored title with no content still counts as a search, so the four feed videos stay
    // covered instead of being used as a fallback.
    await showUni([videos(1, 4)], searched([]));
    expect(cards()).toHaveLength(0);
    expect(slides()).toHaveLength(0);
  });
});

describe('tiles and menu', () => {
  test('the tile bearing the own text does nothing; another opens its route with its label', async () => {
    const navigation = await showUni([[]]);
    // This tile carries the tab's own text, so pressing it must not push a second screen. The
    // check comes before the next press because both share one dispatch mock.
    fireEvent.press(screen.getByTestId('tile-艺术人文'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tile-同城闪送'));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('DeliveryConstructionView', { text: '同城闪送' }));
  });

  test('the add icon flips the menu; a header tap closes it; its rows close it and open their screens', async () => {
    const navigation = await showUni([[]]);
    // Two presses bring the menu back to closed, which shows that the icon toggles it. The third
    // press opens it again for the header tap to close.
    fireEvent.press(screen.getByTestId('uni-add'));
    fireEvent.press(screen.getByTestId('uni-add'));
    expect(screen.queryByTestId('uni-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('uni-add'));
    fireEvent.press(screen.getByTestId('uni-header'));
    expect(screen.queryByTestId('uni-menu')).toBeNull();

    fireEvent.press(screen.getByTestId('uni-add'));
    fireEvent.press(screen.getByText('搜索'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(StackActions.push('SearchScreen', undefined));
    expect(screen.queryByTestId('uni-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('uni-add'));
    fireEvent.press(screen.getByText('添加好友'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(StackActions.push('AddFriend', undefined));
  });

  test('the menu row "艺术人文" opens the category screen with its title', async () => {
    const navigation = await showUni([[]]);
    fireEvent.press(screen.getByTestId('uni-add'));
    // The row that clears a search is offered only while one is stored, and this store holds none.
    expect(screen.queryByTestId('uni-menu-all-videos')).toBeNull();
    fireEvent.press(screen.getByTestId('uni-menu-section'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(StackActions.push('VideoView', { text: '艺术人文' }));
    expect(screen.queryByTestId('uni-menu')).toBeNull();
  });

  test('while a search result is stored, "全部视频" clears it and the tab shows its own feed again', async () => {
    // The search has a title but found nothing, so the tab starts with no cards although its feed
    // has loaded three videos.
    const store = makeStore([actionCreators.UpdateSearchTitle({ searchTitle: '无', content: [], carousel: [] })]);
    await showUni([videos(1, 3)], store);
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('uni-add'));
    fireEvent.press(screen.getByText('全部视频'));
    await act(settle);
    expect(videoSearchOf(store.getState()).searchTitle).toBe('');
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('uni-menu')).toBeNull();
    // The menu is opened once more to show that the clearing row went away together with the
    // stored search.
    fireEvent.press(screen.getByTestId('uni-add'));
    expect(screen.queryByTestId('uni-menu-all-videos')).toBeNull();
  });

  test('a card opens the player with its video', async () => {
    const navigation = await showUni([videos(1, 2)]);
    fireEvent.press(screen.getByTestId('video-card-1'));
    // Card ids count from 0, so card 1 is the second video, and the whole record travels as the
    // token.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('VideoScreen', { token: videos(2, 1)[0] }));
  });
});
