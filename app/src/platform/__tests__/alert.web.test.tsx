import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../alert.web';

test('the web alert is an in-app modal: queued, one at a time, buttons run their callbacks', () => {
  render(<AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();

  const onDelete = jest.fn();
  act(() => {
    showAlert('删除联系人', '确定删除？', [{ text: '取消', style: 'cancel' }, { text: '删除', onPress: onDelete }]);
    showAlert('AxiosError', 'timeout of 5000ms exceeded');
  });
  expect(screen.getByTestId('alert-title')).toHaveTextContent('删除联系人');
  fireEvent.press(screen.getByText('删除'));
  expect(onDelete).toHaveBeenCalledTimes(1);

  // the next one shows, with a default "OK"
  expect(screen.getByTestId('alert-message')).toHaveTextContent('timeout of 5000ms exceeded');
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert')).toBeNull();
});
