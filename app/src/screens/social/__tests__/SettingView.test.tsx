/*
 * Tests the log-out button on the unconnected screen, so user and dispatch are plain props and no
 * store is needed. The mocked logOut returns a promise of an outcome, runDispatch passes that
 * promise straight back, and the screen awaits it. Each test picks the outcome and then checks
 * where the screen went and how often logOut ran.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { logOut } from '#/state/actions';

import type { ScreenNavigation } from '../../shared/navigation';
import { SettingView } from '../SettingView';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/state/actions', () => ({ logOut: jest.fn() }));

// The store's dispatch runs the asynchronous action and hands back its outcome.
const runDispatch = jest.fn((step: unknown) => step);

/** A navigation stand-in that records where the screen went. */
function fakeNavigation() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  return { navigation: { navigate, goBack } as unknown as ScreenNavigation, navigate, goBack };
}

// Clears the recorded calls only; runDispatch keeps its pass-through implementation.
beforeEach(() => jest.clearAllMocks());

describe('SettingView', () => {
  test('"注销" logs out and switches to the log-in screen', async () => {
    jest.mocked(logOut).mockReturnValue(Promise.resolve('answered') as never);
    const { navigation, navigate } = fakeNavigation();
    render(<SettingView user={{ id: 'u1' }} dispatch={runDispatch} navigation={navigation} />);
    fireEvent.press(screen.getByText('注销'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginView'));
    expect(logOut).toHaveBeenCalledWith({ id: 'u1' });
  });

  // Both outcomes differ from 'answered', so the screen must stay and release its busy state.
  test.each([
    ['storage that cannot be cleared', 'storageFailed'],
    ['a failed call (signed out here all the same)', 'callFailed'],
  ])('%s keeps the screen; a second press tries again', async (_name, outcome) => {
    jest.mocked(logOut).mockReturnValue(Promise.resolve(outcome) as never);
    const { navigation, navigate } = fakeNavigation();
    render(<SettingView user={{ id: 'u1' }} dispatch={runDispatch} navigation={navigation} />);
    fireEvent.press(screen.getByText('注销'));
    await waitFor(() => expect(logOut).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('setting-logout')).toBeTruthy());
    fireEvent.press(screen.getByText('注销'));
    // A second call is possible only if the first outcome set busy back to false.
    await waitFor(() => expect(logOut).toHaveBeenCalledTimes(2));
    expect(navigate).not.toHaveBeenCalled();
  });

  test('presses while a log-out runs are ignored', async () => {
    // Filled with the promise's resolver, which keeps the log-out running until the test ends it.
    let finish: (value: string) => void = () => undefined;
    jest.mocked(logOut).mockReturnValue(new Promise((resolve) => (finish = resolve)) as never);
    const { navigation, navigate } = fakeNavigation();
    render(<SettingView user={{ id: 'u1' }} dispatch={runDispatch} navigation={navigation} />);
    fireEvent.press(screen.getByText('注销'));
    // Comes while the first promise is pending, so the busy check must drop it.
    fireEvent.press(screen.getByText('注销'));
    finish('answered');
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // Checked after navigation, when the log-out is over: two presses made one call.
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});
