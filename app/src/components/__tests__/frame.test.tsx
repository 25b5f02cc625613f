/*
 * Checks the drop menu's row and the screen frame, above all how the frame's top margin follows
 * the status-bar height on each platform. The native status-bar module is replaced by a stub that
 * holds back its answer, so the margin can be read before and after the height arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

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
  // An empty async act lets promises started on mounting settle before the style is read.
  await act(async () => {});
  const style = [screen.getByTestId('frame').props.style].flat();
  expect(style).toEqual(expect.arrayContaining([{ marginTop: 0 }, expect.objectContaining({ backgroundColor: 'rgb(238, 238, 238)' })]));
});

describe('the status-bar margin', () => {
  const os = Platform.OS;
  const manager: unknown = NativeModules.StatusBarManager;
  // Both values are shared globals, so they are put back even when a case fails.
  afterEach(() => {
    Platform.OS = os;
    NativeModules.StatusBarManager = manager;
  });

  test.each([
    ['iOS moves the content down once the height is known', 'ios', 20],
    ['Android keeps it at 0 without asking', 'android', 0],
  ] as const)('%s', async (_name, platform, margin) => {
    Platform.OS = platform;
    let answer: ((record: { height: number }) => void) | undefined;
    const getHeight = jest.fn((callback: (record: { height: number }) => void) => {
      // Keeps the callback instead of calling it, so the test chooses when the height arrives.
      answer = callback;
    });
    NativeModules.StatusBarManager = { getHeight };
    render(<MainView testID="frame" />);
    const marginTop = () => [screen.getByTestId('frame').props.style].flat()[0].marginTop;
    expect(marginTop()).toBe(0);
    // On Android nothing has asked, so answer is still undefined and the optional call does
    // nothing.
    await act(async () => answer?.({ height: 20 }));
    expect(marginTop()).toBe(margin);
    expect(getHeight).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
  });
});
