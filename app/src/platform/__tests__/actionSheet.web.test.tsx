/*
 * Drives the web action sheet through its host and checks each way of closing it: choosing an
 * option, tapping beside the options and pressing back. The back key module is replaced by a list
 * of handlers, so a test can press the key by calling the newest one. The last two ways both
 * report the cancel button's index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActionSheetHost, showActionSheet } from '../actionSheet.web';
import type { BackKeyHandler } from '../backKey';

const backHandlers: BackKeyHandler[] = [];
jest.mock('../backKey', () => ({
  subscribeBackKey: (handler: BackKeyHandler) => {
    backHandlers.push(handler);
    // Removes this very handler wherever it stands, so the list's length tells who still listens.
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

const sheet = { options: ['删除', '取消'], destructiveButtonIndex: 0, cancelButtonIndex: 1 };
const open = (onSelect: (index?: number) => void) => act(() => showActionSheet(sheet, onSelect));

describe('the web action sheet', () => {
  beforeEach(() => {
    render(
      <ActionSheetHost>
        <Text>app</Text>
      </ActionSheetHost>,
    );
  });

  // Deleting is option 0 and cancelling is option 1. The back key's handler must also return true,
  // or the key would go on to the screen behind.
  test.each([
    ['an option', () => fireEvent.press(screen.getByText('删除')), 0],
    ['a tap beside the options', () => fireEvent.press(screen.getByTestId('action-sheet-overlay')), 1],
    ['the back key, which the sheet takes', () => act(() => expect(backHandlers.at(-1)?.()).toBe(true)), 1],
  ])('closes on %s and reports the chosen index', (_name, close, expected) => {
    const onSelect = jest.fn();
    open(onSelect);
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    // The sheet listens for the key only while open, with a single handler.
    expect(backHandlers).toHaveLength(1);

    close();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(expected);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    // Closed, it leaves the back key to the screens again.
    expect(backHandlers).toHaveLength(0);
  });
});
