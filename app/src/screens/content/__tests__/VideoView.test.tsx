/*
 * Tests the category video screen, which takes its title from the route and shows a feed with a
 * carousel and tiles. Pages are queued before rendering, since mounting requests the first one and
 * a scroll rest at the end requests the next. The carousel draws on the loaded feed and grows with
 * it up to six slides. Tile presses are checked through the dispatched navigation action.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockContentClient } from '#/state/__fixtures__/backEnds';

import VideoView from '../VideoView';
import { makeNavigation, renderWithStore, restAbove, settle, video, videos } from '../__fixtures__/store';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/carousel', () => jest.requireActual('#/platform/carousel.web'));

const post = mockContentClient();

async function showVideoView(pages: unknown[]) {
  pages.forEach((page) => post.mockResolvedValueOnce(page));
  const navigation = makeNavigation();
  renderWithStore(<VideoView navigation={navigation} route={{ params: { text: '艺文生活' } }} />);
  await act(settle);
  return navigation;
}

beforeEach(() => post.mockReset());

test('shows the section title, the feed with its first videos as slides, and whole long titles', async () => {
  const long = '长'.repeat(30);
  // Video 1 with the long title and videos 2 to 4 form the first page, so video 4 is the last one
  // and supplies the next stamp.
  await showVideoView([[video(1, { title: long }), ...videos(2, 3)], videos(5, 10)]);
  // The text appears twice because the screen title from the route matches the label of one of the
  // tiles.
  expect(screen.getAllByText('艺文生活')).toHaveLength(2);
  expect(post).toHaveBeenCalledWith('in/push', {});
  expect(screen.getByText(long)).toBeTruthy();
  expect(screen.queryAllByTestId(/^carousel-slide-/)).toHaveLength(4);
  // As on the Video tab, the grid's scroll view shows no indicator.
  expect(screen.getByTestId('video-view-grid').props.showsVerticalScrollIndicator).toBe(false);

  // The limit is tight here: resting 1 above the end asks for nothing, and only 0 sends the
  // request.
  fireEvent(screen.getByTestId('video-view-grid'), 'momentumScrollEnd', restAbove(1));
  await act(settle);
  expect(post).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('video-view-grid'), 'momentumScrollEnd', restAbove(0));
  await act(settle);
  expect(post).toHaveBeenLastCalledWith('in/continuePush', { d: videos(4, 1)[0]!.createAt });
  // Four videos gave four slides. With the second page there are 14, and the carousel stops at
  // six.
  expect(screen.queryAllByTestId(/^carousel-slide-/)).toHaveLength(6);
});

// The tile with the same label as the screen title is among the cases: it also pushes a route, so
// a second VideoView can lie on top of the first.
test.each([
  ['景点旅游', 'ScenicView'],
  ['艺文生活', 'VideoView'],
  ['机构教育', 'SchoolView'],
  ['同城闪送', 'DeliveryConstructionView'],
])('the tile %s opens %s above with its label', async (label, route) => {
  const navigation = await showVideoView([[]]);
  fireEvent.press(screen.getByTestId(`tile-${label}`));
  expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push(route, { text: label }));
});
