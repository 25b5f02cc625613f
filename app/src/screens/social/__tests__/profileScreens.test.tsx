/*
 * Covers the profile screens: the own card and its rows, the nickname form, the read-only screens
 * and the QR card. They take user, dispatch and navigation as props, so no store is mounted and a
 * dispatched action does not flow back into the screen. The tests set the answer of requestChat,
 * render or press, and then compare the request, the toasts, the dispatched actions and the
 * navigation.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '#/platform/toast';
import { mockChatClient } from '#/state/__fixtures__/backEnds';

import { ChangeName } from '../ChangeName';
import { ChangeNickname } from '../ChangeNickname';
import { FriendQRCode, qrText } from '../FriendQRCode';
import { AdviceScreen, EnterpriseScreen } from '../InfoScreens';
import { Me } from '../Me';
import { UserView } from '../UserView';
import { makeDispatch, plainActions } from '../../shared/__fixtures__/dispatch';
import type { ScreenNavigation } from '../../shared/navigation';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
// The spread is shallow, so the nested settings object needs its own spread; without it, setting
// the two e-mail entries would drop the other real settings.
jest.mock('#/services/settings', () => {
  const actual = jest.requireActual<typeof import('#/services/settings')>('#/services/settings');
  return {
    ...actual,
    Config: { baseChatURL: 'http://127.0.0.1:9' },
    settings: { ...actual.settings, adviceEmail: 'advice@test', enterpriseEmail: 'biz@test' },
  };
});
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

const requestChat = mockChatClient();

/**
 * The avatar name contains a space so that the card test can see whether the image address is
 * encoded.
 */
const signedIn = { id: 'u1', username: 'kelbo1', nickname: '小明', avatar: 'a b.png', fCode: 'CODE123' };

/** A navigation stand-in that records where the screen went. */
function fakeNavigation() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  return { navigation: { navigate, goBack } as unknown as ScreenNavigation, navigate, goBack };
}

// Only recorded calls are cleared. An answer set with mockResolvedValue or mockRejectedValue stays
// in force, so each test that expects a request sets its own.
beforeEach(() => jest.clearAllMocks());

describe('Me', () => {
  // An empty nickname falls back to 'Kelbo' just as a missing one does, while a missing username
  // leaves the label without a value. The avatar 'a b.png' becomes 'a%20b.png' in the address, and
  // no avatar gives friend.jpg.
  test.each([
    ['signed in', signedIn, '小明', 'Kelbo号: kelbo1', 'http://127.0.0.1:9/a%20b.png'],
    ['nobody signed in', {}, 'Kelbo', 'Kelbo号: ', 'http://127.0.0.1:9/friend.jpg'],
    ['empty nickname, no avatar', { username: 'k2', nickname: '' }, 'Kelbo', 'Kelbo号: k2', 'http://127.0.0.1:9/friend.jpg'],
  ])('card when %s', (_name, user, title, subtitle, avatar) => {
    render(<Me user={user} navigation={fakeNavigation().navigation} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId('me-card-avatar').props.source).toEqual({ uri: avatar });
  });

  // These rows navigate with the route name alone. The courier row also passes a parameter, so it
  // has its own test.
  test.each([
    ['me-card', 'UserView'],
    ['me-history', 'VidHistView'],
    ['me-settings', 'SettingView'],
    ['me-home', 'Home'],
    ['me-make-friend', 'MakeFriend'],
    ['me-friend-list', 'FriendList'],
    ['me-qr-code', 'FriendQRCode'],
    ['me-more', 'UserMoreView'],
  ])('%s opens %s', (testID, route) => {
    const { navigation, navigate } = fakeNavigation();
    render(<Me user={signedIn} navigation={navigation} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  test('the courier row opens the order form with its title', () => {
    const { navigation, navigate } = fakeNavigation();
    render(<Me user={signedIn} navigation={navigation} />);
    fireEvent.press(screen.getByTestId('me-delivery'));
    expect(navigate).toHaveBeenCalledWith('DeliveryView', { text: '同城闪送' });
  });
});

describe('UserView', () => {
  test('rows show the nickname and public ID; no picture without an avatar', () => {
    const { rerender } = render(<UserView user={signedIn} dispatch={jest.fn()} navigation={fakeNavigation().navigation} />);
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('kelbo1')).toBeTruthy();
    expect(screen.getByTestId('user-avatar-image')).toBeTruthy();
    // Rendering into the same tree checks that a picture already shown goes away when the avatar
    // does.
    rerender(<UserView user={{}} dispatch={jest.fn()} navigation={fakeNavigation().navigation} />);
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
  });
});

describe('ChangeNickname', () => {
  // The input starts with the current nickname and is then emptied, so the test also fixes that an
  // empty nickname is sent and stored as it is.
  test('saves the typed text, stores it and goes back', async () => {
    const { navigation, goBack } = fakeNavigation();
    const dispatch = makeDispatch();
    jest.mocked(requestChat).mockResolvedValue({ data: { errno: 0, msg: '修改成功' } });
    render(<ChangeNickname user={signedIn} dispatch={dispatch} navigation={navigation} />);
    expect(screen.getByTestId('nickname-input').props.value).toBe('小明');
    fireEvent.changeText(screen.getByTestId('nickname-input'), '');
    fireEvent.press(screen.getByTestId('nickname-save'));
    // Going back is the signal that the answer was handled, so the checks below do not run too
    // early.
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(requestChat).toHaveBeenCalledWith('changeNickname', { userId: 'u1', nickname: '' }, true);
    expect(showToast).toHaveBeenCalledWith('修改成功');
    expect(dispatch).toHaveBeenCalledWith({ type: 'UpdateUserNickname', data: { nickname: '' } });
  });

  // toasts holds the full argument lists of the showToast calls, so the refusal row also fixes
  // that the second argument is undefined, that is, no position is given.
  test.each([
    ['a refusal shows the back end\'s text', () => jest.mocked(requestChat).mockResolvedValue({ data: { errno: 1, msg: '昵称过长' } }), [['昵称过长', undefined]]],
    ['a failed call shows nothing', () => jest.mocked(requestChat).mockRejectedValue(new Error('timeout')), []],
  ])('%s, and the screen stays', async (_name, arrange, toasts) => {
    arrange();
    const { navigation, goBack } = fakeNavigation();
    const dispatch = makeDispatch();
    render(<ChangeNickname user={signedIn} dispatch={dispatch} navigation={navigation} />);
    fireEvent.press(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(requestChat).toHaveBeenCalled());
    // waitFor ends as soon as the request is made. This gives promise callbacks already queued a
    // turn before the checks that nothing happened.
    await Promise.resolve();
    expect(goBack).not.toHaveBeenCalled();
    expect(plainActions(dispatch)).toEqual([]);
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
  });

  // No answer is set up, because a user without an id must be stopped before requestChat is
  // reached. The missing nickname becomes '' in the input.
  test('nobody signed in: the input starts empty, nothing is sent and "请先登录" shows', async () => {
    const { navigation, goBack } = fakeNavigation();
    render(<ChangeNickname user={{}} dispatch={makeDispatch()} navigation={navigation} />);
    expect(screen.getByTestId('nickname-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('请先登录'));
    expect(requestChat).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('read-only screens', () => {
  test('ChangeName shows the public ID in a field that takes no typing, with its note', () => {
    render(<ChangeName user={signedIn} navigation={fakeNavigation().navigation} />);
    expect(screen.getByTestId('name-input').props.value).toBe('kelbo1');
    expect(screen.getByTestId('name-input').props.editable).toBe(false);
    expect(screen.getByText('一经注册，Kelbo号不可修改')).toBeTruthy();
  });

  // The expected addresses come from the mocked settings, which shows that the screens read them
  // from there. %# prints the row index, as a component makes a poor test name.
  test.each([
    [AdviceScreen, '投诉与建议', '邮箱：advice@test'],
    [EnterpriseScreen, '商务合作', '邮箱：biz@test'],
  ])('contact screen %#', (Screen, title, text) => {
    render(<Screen navigation={fakeNavigation().navigation} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('contact-address').props.value).toBe(text);
    expect(screen.getByTestId('contact-address').props.editable).toBe(false);
  });
});

describe('FriendQRCode', () => {
  // The card draws the stored code at once, before any answer arrives. The new code is seen only
  // in the dispatched action, since this dispatch does not change the user prop.
  test('asks for the friend code with the bearer flag and stores it', async () => {
    const dispatch = makeDispatch();
    jest.mocked(requestChat).mockResolvedValue({ data: { errno: 0, msg: '', data: { code: 'NEW' } } });
    render(<FriendQRCode user={signedIn} dispatch={dispatch} navigation={fakeNavigation().navigation} />);
    expect(screen.getByTestId('qr-code-text').props.children).toBe('CODE123');
    expect(screen.getByTestId('qr-code-image')).toBeTruthy();
    await waitFor(() => expect(dispatch).toHaveBeenCalledWith({ type: 'UpdateQrFriend', data: { code: 'NEW' } }));
    // The last argument, true, is the bearer flag.
    expect(requestChat).toHaveBeenCalledWith('qrFriend', { username: 'kelbo1' }, true);
  });

  // The user has no fCode, so qrText gives 'x' and an image is drawn even though no code was ever
  // received.
  test('a refusal shows its text at the top; the card keeps the QR of "x"', async () => {
    jest.mocked(requestChat).mockResolvedValue({ data: { errno: 401, msg: '请先登录', data: null } });
    const dispatch = makeDispatch();
    render(<FriendQRCode user={{}} dispatch={dispatch} navigation={fakeNavigation().navigation} />);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('请先登录', { position: 'top' }));
    expect(plainActions(dispatch)).toEqual([]);
    expect(screen.getByTestId('qr-code-image')).toBeTruthy();
  });

  test('a failed call shows nothing; the stored code stays on the card', async () => {
    jest.mocked(requestChat).mockRejectedValue(new Error('timeout'));
    const dispatch = makeDispatch();
    render(<FriendQRCode user={signedIn} dispatch={dispatch} navigation={fakeNavigation().navigation} />);
    await waitFor(() => expect(requestChat).toHaveBeenCalled());
    // As in the nickname test, this lets callbacks already queued run before the checks that
    // nothing changed.
    await Promise.resolve();
    expect(showToast).not.toHaveBeenCalled();
    expect(plainActions(dispatch)).toEqual([]);
    expect(screen.getByTestId('qr-code-text').props.children).toBe('CODE123');
  });

  // The stored code is 79 characters long, too much for the QR the card draws, so the image is
  // left out instead of the screen failing. The request stays pending forever, so only the stored
  // code decides the result.
  test('a code that does not fit draws no image', () => {
    jest.mocked(requestChat).mockReturnValue(new Promise(() => undefined));
    render(<FriendQRCode user={{ fCode: 'z'.repeat(79) }} dispatch={makeDispatch()} navigation={fakeNavigation().navigation} />);
    expect(screen.queryByTestId('qr-code-image')).toBeNull();
  });

  // An empty code is treated like a missing one, and both give 'x'; another text passes through
  // unchanged.
  test.each([
    [undefined, 'x'],
    ['', 'x'],
    ['abc', 'abc'],
  ])('qrText(%p) is %p', (code, text) => {
    expect(qrText(code)).toBe(text);
  });
});
