import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { logOut } from '../logOut';
import { SettingView } from '../SettingView';
import type { ScreenNavigation } from '../screenProps';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('../logOut', () => ({ logOut: jest.fn() }));

/** A navigation stand-in that records where the screen went. */
function fakeNavigation() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  return { navigation: { navigate, goBack } as unknown as ScreenNavigation, navigate, goBack };
}

beforeEach(() => jest.clearAllMocks());

describe('SettingView', () => {
  test('"注销" logs out and switches to the log-in screen', async () => {
    jest.mocked(logOut).mockResolvedValue(true);
    const { navigation, navigate } = fakeNavigation();
    const dispatch = jest.fn();
    render(<SettingView user={{ id: 'u1' }} dispatch={dispatch} navigation={navigation} />);
    fireEvent.press(screen.getByText('注销'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginView'));
    expect(logOut).toHaveBeenCalledWith({ id: 'u1' }, dispatch);
  });

  test('storage that cannot be cleared keeps the screen; a second press tries again', async () => {
    jest.mocked(logOut).mockResolvedValue(false);
    const { navigation, navigate } = fakeNavigation();
    render(<SettingView user={{ id: 'u1' }} dispatch={jest.fn()} navigation={navigation} />);
    fireEvent.press(screen.getByText('注销'));
    await waitFor(() => expect(logOut).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('setting-logout')).toBeTruthy());
    fireEvent.press(screen.getByText('注销'));
    await waitFor(() => expect(logOut).toHaveBeenCalledTimes(2));
    expect(navigate).not.toHaveBeenCalled();
  });

  test('presses while a log-out runs are ignored', async () => {
    let finish: (value: boolean) => void = () => undefined;
    jest.mocked(logOut).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { navigation, navigate } = fakeNavigation();
    render(<SettingView user={{ id: 'u1' }} dispatch={jest.fn()} navigation={navigation} />);
    fireEvent.press(screen.getByText('注销'));
    fireEvent.press(screen.getByText('注销'));
    finish(true);
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});
