/*
 * Checks that PicScreen shows the route's picture in landscape and leaves properly on the back
 * key. Orientation and back key are mocked, so the test can pick up the subscribed handler and
 * call it itself.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { subscribeBackKey } from '#/platform/backKey';
import { lockOrientation } from '#/platform/orientation';

import PicScreen from '../PicScreen';
import { makeNavigation } from '../__fixtures__/store';

jest.mock('#/platform/orientation', () => ({ lockOrientation: jest.fn() }));
jest.mock('#/platform/backKey', () => ({ subscribeBackKey: jest.fn(() => jest.fn()) }));

test('shows the picture in landscape; the back key locks portrait first, then goes back', () => {
  const navigation = makeNavigation();
  // The expectation sits inside `goBack` to prove the order: portrait must already be locked when
  // navigation starts. A check after the press could not tell which came first.
  navigation.goBack.mockImplementation(() => expect(lockOrientation).toHaveBeenLastCalledWith('portrait'));
  render(<PicScreen navigation={navigation} route={{ params: { token: 'http://127.0.0.1/p1.jpg' } }} />);
  expect(screen.getByTestId('pic-image').props.source).toEqual({ uri: 'http://127.0.0.1/p1.jpg' });
  // In the landscape box, which the web turns a quarter where the browser keeps portrait.
  expect(within(screen.getByTestId('pic-landscape')).getByTestId('pic-image')).toBeTruthy();
  expect(lockOrientation).toHaveBeenLastCalledWith('landscape-left');
  const handler = (subscribeBackKey as jest.Mock).mock.calls[0][0] as () => boolean;
  let handled = false;
  act(() => {
    handled = handler();
  });
  expect(handled).toBe(true);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
