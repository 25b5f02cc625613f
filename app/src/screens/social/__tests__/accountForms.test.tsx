/*
 * Drives the log-in and registration screens through their test IDs, with toasts, the status bar
 * height and the request actions mocked while the field rules and the cipher stay real.
 * renderLogin and renderRegister mount a screen with a recording dispatch and navigation, and
 * return an update function that plays the part of the store by rendering again with the next
 * status record. Typing and pressing show what a form sends or refuses; update shows how a screen
 * answers a change of status. The mocks are shared by the whole module, so their recorded calls
 * are cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { showToast } from '#/platform/toast';
import { encrypt2 } from '#/services/cipher';
import { login, register } from '#/state/actions';
import type { StatusRecord } from '#/state/types';

import { LoginView } from '../LoginView';
import { RegisterView } from '../RegisterView';
import type { ScreenNavigation } from '../../shared/navigation';

// The promise never settles, so no late height can re-render a screen during or after a test.
jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
// The mocked creators return plain markers, so the argument of dispatch tells which action was
// sent without any request running.
jest.mock('#/state/actions', () => ({
  login: jest.fn((param: unknown) => ({ step: 'login', param })),
  register: jest.fn((param: unknown) => ({ step: 'register', param })),
}));

/** A navigation stand-in that records where the screen went. */
function fakeNavigation() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  return { navigation: { navigate, goBack } as unknown as ScreenNavigation, navigate, goBack };
}

// This drops recorded calls but keeps the implementations from the mock factories, so login and
// register still return their markers. Checks that read mock.calls[0] or count toasts depend on
// it.
beforeEach(() => jest.clearAllMocks());

/**
 * Comparing with true makes a missing accessibilityState count as enabled instead of giving
 * undefined.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * getByTestId throws when the element is absent, so an empty string here means that the error line
 * is rendered but has no text.
 */
const errorText = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * update renders into the same tree with the same dispatch and navigation, so the screen keeps its
 * internal state and sees only loginObj change. That lets a test play a transition such as loading
 * true to loading false.
 */
function renderLogin(loginObj: StatusRecord = {}) {
  const nav = fakeNavigation();
  const dispatch = jest.fn();
  const view = render(<LoginView loginObj={loginObj} dispatch={dispatch} navigation={nav.navigation} />);
  const update = (next: StatusRecord) => view.rerender(<LoginView loginObj={next} dispatch={dispatch} navigation={nav.navigation} />);
  return { ...nav, dispatch, update };
}

describe('LoginView', () => {
  // The phone rule itself reports an empty text, so the empty error lines show that the form holds
  // its errors back until a field is typed in.
  test('both fields empty: the button is disabled and no error shows', () => {
    renderLogin();
    expect(isDisabled('login-submit')).toBe(true);
    expect(errorText('login-phone-error')).toBe('');
    expect(errorText('login-password-error')).toBe('');
  });

  // The number is one digit short of 11. The button stays enabled because both fields are filled;
  // it is the press that stops on the error, and the toast repeats the text already shown under
  // the field.
  test('a 10-digit number shows its error and stops the submission with it as a toast', () => {
    const { dispatch } = renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '1380013800');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    expect(errorText('login-phone-error')).toBe('手机号不能为空');
    expect(isDisabled('login-submit')).toBe(false);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(showToast).toHaveBeenCalledWith('手机号不能为空');
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The password goes to 'a' and back to '' because an untouched empty field shows no error.
  test('typing a password and deleting it shows its error and disables the button', () => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-password'), 'a');
    fireEvent.changeText(screen.getByTestId('login-password'), '');
    expect(errorText('login-password-error')).toBe('密码不能为空');
    expect(isDisabled('login-submit')).toBe(true);
  });

  test('the password leaves only in its cipher form', () => {
    const { dispatch } = renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledWith({ username: '13800138000', password: encrypt2('secret') });
    // The pattern asks for 32 upper-case hex digits, which 'secret' cannot match. Without it the
    // check above would also pass if encrypt2 returned its input unchanged.
    expect(jest.mocked(login).mock.calls[0]?.[0].password).toMatch(/^[0-9A-F]{32}$/);
    expect(dispatch).toHaveBeenCalledWith({ step: 'login', param: expect.anything() });
  });

  test('the button shows its loading state while the log-in runs', () => {
    const { update } = renderLogin();
    // The starting record is {}, so a missing loading flag has to count as not loading.
    expect(screen.queryByTestId('login-submit-loading')).toBeNull();
    update({ loading: true, tip: '', login: false });
    expect(screen.getByTestId('login-submit-loading')).toBeTruthy();
    expect(isDisabled('login-submit')).toBe(true);
  });

  // The record passes through loading true first, because the same success record does nothing
  // when the screen opens with it.
  test('a success shows the server text and switches to Main', () => {
    const { update, navigate } = renderLogin();
    update({ loading: true, tip: '', login: false });
    update({ loading: false, tip: '登录成功', login: true });
    expect(showToast).toHaveBeenCalledWith('登录成功');
    expect(navigate).toHaveBeenCalledWith('Main');
  });

  test('a refusal shows the server text once and stays, also across unrelated store changes', () => {
    const { update, navigate } = renderLogin();
    update({ loading: true, tip: '', login: false });
    update({ loading: false, tip: '手机号或密码错误', login: false });
    // This is a new object with the same values. A screen that reacted to the object instead of to
    // the end of a run would show the toast a second time.
    update({ loading: false, tip: '手机号或密码错误', login: false });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['a stale success', { loading: false, tip: '登录成功', login: true }],
    ['an empty record after a log-out', {}],
  ])('%s the screen opens with sets off nothing, also when handed again', (_name, record) => {
    const { update, navigate } = renderLogin(record);
    // The spread gives a new reference with equal values, as a store change elsewhere might, so a
    // reaction to identity alone would show up here.
    update({ ...record });
    expect(showToast).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('"免费注册" switches to the registration screen', () => {
    const { navigate } = renderLogin();
    fireEvent.press(screen.getByTestId('login-register'));
    expect(navigate).toHaveBeenCalledWith('RegisterView');
  });
});

/**
 * Works as renderLogin does, with the registration record as the prop that changes.
 */
function renderRegister(registerObj: StatusRecord = {}) {
  const nav = fakeNavigation();
  const dispatch = jest.fn();
  const view = render(<RegisterView registerObj={registerObj} dispatch={dispatch} navigation={nav.navigation} />);
  const update = (next: StatusRecord) =>
    view.rerender(<RegisterView registerObj={next} dispatch={dispatch} navigation={nav.navigation} />);
  return { ...nav, dispatch, update };
}

/**
 * Sends one change event per given field, in the key order of the object; fields left out stay
 * untouched. The order matters: confirm is compared with the password typed so far, so password
 * has to come before it.
 */
const type = (fields: Partial<Record<'phone' | 'name' | 'password' | 'confirm', string>>) => {
  for (const [field, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
};

describe('RegisterView', () => {
  // Each case reads one error line after typing. With password 'p', the confirmation 'q' gives the
  // mismatch text and 'p' gives an empty one; 'kelbo_1' fails on its underscore.
  test.each([
    [{ phone: '123' }, 'register-phone-error', '手机号格式不正确'],
    [{ phone: '13800138000' }, 'register-phone-error', ''],
    [{ name: 'kelbo_1' }, 'register-name-error', 'Kelbo号只能包含字母和数字'],
    [{ name: 'a', password: 'p' }, 'register-name-error', ''],
    [{ password: 'p', confirm: 'q' }, 'register-confirm-error', '两次密码不一致'],
    [{ password: 'p', confirm: 'p' }, 'register-confirm-error', ''],
  ])('typing %o shows %s = %p', (fields, testID, text) => {
    renderRegister();
    type(fields);
    expect(errorText(testID)).toBe(text);
  });

  // No row types a phone, yet the first one expects an enabled button: only the public ID, the
  // password and the confirmation decide whether it can be pressed.
  test.each([
    ['all three filled', false, { name: 'k1', password: 'p', confirm: 'p' }],
    ['no public ID', true, { password: 'p', confirm: 'p' }],
    ['no password', true, { name: 'k1', confirm: 'p' }],
    ['no confirmation', true, { name: 'k1', password: 'p' }],
  ])('button with %s: disabled %p', (_name, disabled, fields) => {
    renderRegister();
    type(fields);
    expect(isDisabled('register-submit')).toBe(disabled);
  });

  // The phone rule rejects an empty text, but the form applies it on typing. An untouched phone
  // therefore holds no error and goes out as ''.
  test('phone never touched: the request goes out with an empty phone and both cipher forms', () => {
    const { dispatch } = renderRegister();
    type({ name: 'Kelbo1', password: 'abc', confirm: 'abc' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(register).toHaveBeenCalledWith({
      phoneNum: '',
      username: 'Kelbo1',
      password: encrypt2('abc'),
      passwordConfirm: encrypt2('abc'),
    });
    expect(dispatch).toHaveBeenCalled();
  });

  // Phone '1' and confirmation 'b' against 'a' both fail. The phone comes first in field order, so
  // its text is the single toast.
  test('several errors: only the first in field order shows as the toast', () => {
    const { dispatch } = renderRegister();
    type({ phone: '1', name: 'k1', password: 'a', confirm: 'b' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('手机号格式不正确');
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The confirmation is judged when it is typed, not again when the password changes, so its error
  // stays empty and the press goes through. The request then carries the forms of 'abd' and 'abc',
  // which differ.
  test('a password changed after a matching confirmation sends two different forms', () => {
    renderRegister();
    type({ name: 'k1', password: 'abc', confirm: 'abc' });
    type({ password: 'abd' });
    expect(errorText('register-confirm-error')).toBe('');
    fireEvent.press(screen.getByTestId('register-submit'));
    const sent = jest.mocked(register).mock.calls[0]?.[0];
    expect(sent?.password).not.toBe(sent?.passwordConfirm);
  });

  test('a success shows the server text and switches to the log-in screen', () => {
    const { update, navigate } = renderRegister();
    update({ loading: true, tip: '', register: false });
    expect(screen.getByTestId('register-submit-loading')).toBeTruthy();
    update({ loading: false, tip: '注册成功', register: true });
    expect(showToast).toHaveBeenCalledWith('注册成功');
    expect(navigate).toHaveBeenCalledWith('LoginView');
  });

  // No update here passes through loading true, so the kept success never counts as the end of a
  // run.
  test('a stale success kept from an earlier run switches nothing at unrelated store changes', () => {
    const stale = { loading: false, tip: '注册成功', register: true };
    const { update, navigate } = renderRegister(stale);
    update({ ...stale });
    update({ ...stale });
    expect(navigate).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test('"已有账号去登录" switches to the log-in screen', () => {
    const { navigate } = renderRegister();
    fireEvent.press(screen.getByTestId('register-login'));
    expect(navigate).toHaveBeenCalledWith('LoginView');
  });
});

describe('account buttons', () => {
  // The fields are filled so that the submit button is measured in its enabled state.
  const fillLogin = () => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-password'), 'p');
  };
  const fillRegister = () => {
    renderRegister();
    type({ name: 'k1', password: 'p', confirm: 'p' });
  };
  test.each([
    ['login-submit', fillLogin],
    ['login-register', fillLogin],
    ['register-submit', fillRegister],
    ['register-login', fillRegister],
  ])('%s is W - 100 wide and red', (testID, show) => {
    show();
    // flatten merges a nested style array into one object. The expected width is read from the
    // same Dimensions, so the check holds for any window: a width of 750 would give 650.
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style).toMatchObject({ width: Dimensions.get('window').width - 100, backgroundColor: 'red' });
  });
});
