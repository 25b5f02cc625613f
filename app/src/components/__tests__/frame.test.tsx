import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DropMenu } from '../DropMenu';
import { MainView } from '../MainView';

test('the menu row calls doSearch when given and does nothing without it', () => {
  const doSearch = jest.fn();
  const { rerender } = render(<DropMenu doSearch={doSearch} />);
  fireEvent.press(screen.getByText('搜索'));
  expect(doSearch).toHaveBeenCalledTimes(1);

  rerender(<DropMenu />);
  expect(() => fireEvent.press(screen.getByText('搜索'))).not.toThrow();
});

test('the frame is grey and has no margin while no status-bar height is known', async () => {
  render(<MainView testID="frame" />);
  await act(async () => {});
  const style = [screen.getByTestId('frame').props.style].flat();
  expect(style).toEqual(expect.arrayContaining([{ marginTop: 0 }, expect.objectContaining({ backgroundColor: 'rgb(238, 238, 238)' })]));
});
