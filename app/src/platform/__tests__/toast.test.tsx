/*
 * Shows toasts through the mounted host, then checks the text on screen and the options handed to
 * the toast library.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showToast, ToastHost } from '../toast';

test('a toast shows its text through the host, at the top or towards the centre, short or long', () => {
  const show = jest.spyOn(Toast, 'show');
  render(<ToastHost />);
  act(() => showToast('配送订单正在分发', { position: 'top' }));
  expect(screen.getByTestId('toast-text')).toHaveTextContent('配送订单正在分发');

  act(() => showToast('报名成功', { duration: 'long' }));
  // Calls are kept in order, so the first is the top toast with the default duration and the
  // second the long one with the default position.
  const [top, centre] = show.mock.calls.map(([options]) => options);
  expect(top).toMatchObject({ visibilityTime: 2000, topOffset: 48 });
  expect(centre).toMatchObject({ visibilityTime: 3500 });
  expect(centre?.topOffset).toBeGreaterThan(48);
});
