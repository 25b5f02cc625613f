/*
 * Checks the web alert's queue and its buttons, and how it answers the back key. Alerts raised
 * together wait their turn, and answering one brings up the next. The back key module is replaced
 * by a list of handlers that the tests call directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../alert.web';
import type { BackKeyHandler } from '../backKey';

const backHandlers: BackKeyHandler[] = [];
jest.mock('../backKey', () => ({
  subscribeBackKey: (handler: BackKeyHandler) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));
/**
 * Expects true on each press, so an alert must take the key even when it stays open.
 */
const pressBack = () => act(() => expect(backHandlers.at(-1)?.()).toBe(true));

test('the web alert is an in-app modal: queued, one at a time, buttons run their callbacks', () => {
  render(<AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();

  const onDelete = jest.fn();
  // Both alerts are raised before either is answered, so the second has to wait.
  act(() => {
    showAlert('删除联系人', '确定删除？', [{ text: '取消', style: 'cancel' }, { text: '删除', onPress: onDelete }]);
    showAlert('AxiosError', 'timeout of 5000ms exceeded');
  });
  expect(screen.getByTestId('alert-title')).toHaveTextContent('删除联系人');
  // One press both runs the button's callback and closes the alert, which lets the second one
  // show.
  fireEvent.press(screen.getByText('删除'));
  expect(onDelete).toHaveBeenCalledTimes(1);

  // the next one shows, with a default "OK"
  expect(screen.getByTestId('alert-message')).toHaveTextContent('timeout of 5000ms exceeded');
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert')).toBeNull();
});

test('the back key answers a web alert with its cancel button and never goes back behind it', () => {
  render(<AlertHost />);
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  act(() => {
    showAlert('删除联系人', '将删除联系人', [{ text: '取消', style: 'cancel', onPress: onCancel }, { text: '删除', onPress: onDelete }]);
    showAlert('登录异常', 'Network Error');
  });
  // Back picks the button by its cancel style and runs that button's own callback, leaving the
  // delete callback alone.
  pressBack();
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onDelete).not.toHaveBeenCalled();

  // Without a cancel button the alert stays until it is answered.
  expect(screen.getByTestId('alert-title')).toHaveTextContent('登录异常');
  pressBack();
  expect(screen.getByTestId('alert-title')).toHaveTextContent('登录异常');
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert')).toBeNull();
  // With the queue empty no handler may stay behind, or it would go on swallowing the back key.
  expect(backHandlers).toHaveLength(0);
});
