/*
 * Tests the school and the scenic sign-up form against a mocked chat client: prefill on opening,
 * field checks, submit and toasts. `openForm` queues the prefill reply, renders the form and lets
 * the reply land, so by default the first chat call is the prefill and the second the sign-up.
 * Replies are consumed in the order they are queued, so a test queues its sign-up reply after
 * opening the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showToast } from '#/platform/toast';
import { actionCreators } from '#/state/actionCreators';
import type { StackParamList } from '#/navigation/routes';
import { mockChatClient } from '#/state/__fixtures__/backEnds';
import { partial } from '#/state/__fixtures__/partial';

import { RecruitSceView, RecruitView } from '../RecruitForm';
import { makeNavigation, makeStore, renderWithStore, settle } from '../__fixtures__/store';

// A promise that never settles keeps a late status bar height from updating the form in the middle
// of a test.
jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

const chat = mockChatClient();
/**
 * Builds the response envelope: the outer `data` is the response body, the inner one the record.
 * The cast to never lets it stand for the reply of any operation.
 */
const reply = (errno: number, msg: string, data: unknown = null) =>
  ({ data: { errno, msg, data } }) as never;

/**
 * What differs between the two forms: route parameters, prefill operation and input keys. The
 * literal types from `as const` let `forms[name]` be indexed by form name.
 */
const forms = {
  RecruitView: {
    Form: RecruitView,
    params: { schoolId: 'school01', avatar: 'http://127.0.0.1/s.jpg' },
    prefill: 'recruitModal',
    fields: ['childName', 'age', 'parentName', 'phoneNum'],
  },
  RecruitSceView: {
    Form: RecruitSceView,
    params: { scenicId: 'corp01', avatar: 'http://127.0.0.1/c.jpg' },
    prefill: 'recruitSceModal',
    fields: ['parentName', 'phoneNum'],
  },
} as const;
type FormName = keyof typeof forms;

/**
 * The reply is queued before the render because a signed-in form asks for its prefill on opening.
 * Signed out, that reply stays in the queue for the next call.
 */
async function openForm(name: FormName, prefill = reply(0, ''), signedIn = true) {
  const { Form, params } = forms[name];
  chat.mockResolvedValueOnce(prefill);
  const store = makeStore(signedIn ? [actionCreators.SaveUser({ id: 'u1', username: 'kelbo2024' })] : []);
  const navigation = makeNavigation();
  // Each form reads only the parameters it needs.
  renderWithStore(<Form navigation={navigation} route={{ params: params as never }} />, store);
  await act(settle);
  return { navigation };
}

const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`recruit-${key}`), text);
const errorOf = (key: string) => screen.getByTestId(`recruit-${key}-error`).props.children as string;
/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const submitDisabled = () => screen.getByTestId('recruit-submit').props.accessibilityState?.disabled === true;

// This clears recorded calls, so `calls[0]` belongs to the current test. It does not drop queued
// replies, so one left unused could reach a later test.
beforeEach(() => jest.clearAllMocks());

// The full-width ７ is refused like a letter, so an age takes ASCII digits only. A phone number of
// 123 passes: its characters are checked, not a full length.
test.each([
  ['RecruitView', 'childName', '', '孩子姓名不能为空'],
  ['RecruitView', 'childName', '小明', ''],
  ['RecruitView', 'age', '', '孩子年龄不能为空'],
  ['RecruitView', 'age', '7a', '孩子年龄只能是数字'],
  ['RecruitView', 'age', '７', '孩子年龄只能是数字'],
  ['RecruitView', 'age', '12', ''],
  ['RecruitView', 'parentName', '', '家长姓名不能为空'],
  ['RecruitView', 'phoneNum', '', '手机号不能为空'],
  ['RecruitView', 'phoneNum', '138-0000', '手机号格式错误'],
  ['RecruitView', 'phoneNum', '123', ''],
  ['RecruitSceView', 'parentName', '', '预留姓名不能为空'],
  ['RecruitSceView', 'parentName', '李雷', ''],
  ['RecruitSceView', 'phoneNum', '', '手机号不能为空'],
  ['RecruitSceView', 'phoneNum', '1390000222x', '手机号格式错误'],
  ['RecruitSceView', 'phoneNum', '123', ''],
] as const)('%s: %s typed as "%s" shows "%s"', async (form, key, text, expected) => {
  await openForm(form);
  // Typing x first makes the empty rows a real change from filled to empty; the error is read
  // after the second text.
  type(key, 'x');
  type(key, text);
  expect(errorOf(key)).toBe(expected);
});

/** The colour of the line drawn under an input: the bottom border of the nearest view around it that has one. */
function underlineOf(input: ReactTestInstance): unknown {
  for (let node = input.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    // A string type marks a host element, so component wrappers are skipped. A missing or zero
    // border width sends the search on to the next parent.
    if (typeof node.type === 'string' && style?.borderBottomWidth) return style.borderBottomColor;
  }
  return undefined;
}

test.each(Object.keys(forms) as FormName[])('%s draws every input text, underline and error text white', async (name) => {
  await openForm(name);
  forms[name].fields.forEach((key) => {
    // Emptying the field brings up its error text, so there is something whose colour can be
    // checked.
    type(key, '');
    const input = screen.getByTestId(`recruit-${key}`);
    expect(StyleSheet.flatten(input.props.style).color).toBe('white');
    expect(underlineOf(input)).toBe('white');
    expect(StyleSheet.flatten(screen.getByTestId(`recruit-${key}-error`).props.style).color).toBe('white');
    expect(errorOf(key)).not.toBe('');
  });
});

test('the school form sends the four texts, the institution and the user with the bearer, then goes back at once', async () => {
  const { navigation } = await openForm('RecruitView');
  expect(chat).toHaveBeenCalledWith('recruitModal', { userId: 'u1' }, true);
  expect(submitDisabled()).toBe(true);
  type('childName', '小明');
  type('age', '7');
  type('parentName', '王芳');
  // Three of the four texts are not enough; the button is enabled only after the phone number.
  expect(submitDisabled()).toBe(true);
  type('phoneNum', '123');
  expect(submitDisabled()).toBe(false);
  chat.mockResolvedValueOnce(reply(0, '报名成功'));
  fireEvent.press(screen.getByTestId('recruit-submit'));
  // Checked before settling, while the reply is still under way, to show that leaving does not
  // wait for the back end.
  expect(navigation.goBack).toHaveBeenCalled();
  await act(settle);
  // Call 0 was the prefill, so the sign-up is call 1.
  const [operation, body, auth] = chat.mock.calls[1]!;
  expect([operation, auth]).toEqual(['recruit', true]);
  // Comparing entries also fixes the order of the keys, which an object comparison would ignore.
  expect(Object.entries(body as object)).toEqual([
    ['childName', '小明'],
    ['parentName', '王芳'],
    ['age', '7'],
    ['phoneNum', '123'],
    ['schoolId', 'school01'],
    ['userId', 'u1'],
  ]);
  expect(showToast).toHaveBeenCalledWith('报名成功', { duration: 'long', position: 'center' });
});

test('a failed sign-up call is reported as "报名异常"', async () => {
  await openForm('RecruitSceView');
  type('parentName', '李雷');
  type('phoneNum', '139');
  // Queued after the form has opened, otherwise the prefill would take the rejection.
  chat.mockRejectedValueOnce(new Error('Network Error'));
  fireEvent.press(screen.getByTestId('recruit-submit'));
  await act(settle);
  expect(chat).toHaveBeenLastCalledWith('recruitSce', { parentName: '李雷', phoneNum: '139', scenicId: 'corp01', userId: 'u1' }, true);
  expect(showToast).toHaveBeenCalledWith('报名异常', { duration: 'long', position: 'center' });
});

// In the school row both age and phone number are wrong; age comes first, so its text is the
// toast. The press must still reach the form, so filled fields enable the button even when they
// hold errors.
test.each([
  ['RecruitView', { childName: '小明', age: '7a', parentName: '王芳', phoneNum: '13a' }, '孩子年龄只能是数字'],
  ['RecruitSceView', { parentName: '李雷', phoneNum: '13a' }, '手机号格式错误'],
] as const)('%s: a field error stops the submit with the first error of its order as a toast', async (form, texts, first) => {
  const { navigation } = await openForm(form);
  Object.entries(texts).forEach(([key, text]) => {
    type(key, 'x');
    type(key, text);
  });
  fireEvent.press(screen.getByTestId('recruit-submit'));
  expect(showToast).toHaveBeenCalledWith(first);
  // The one call is the prefill; no sign-up was sent.
  expect(chat).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test.each([
  ['RecruitView', { childName: '小明', age: '7', parentName: '王芳', phoneNum: '13800001111' }],
  ['RecruitSceView', { parentName: '李雷', phoneNum: '13900002222' }],
] as const)('%s: an earlier sign-up fills the fields, without error texts, and enables the button', async (form, data) => {
  await openForm(form, reply(0, '已为您填入上次的报名', data));
  expect(chat).toHaveBeenCalledWith(forms[form].prefill, { userId: 'u1' }, true);
  Object.entries(data).forEach(([key, value]) => {
    // The record's keys are the same as the input keys, so each value is looked up in the field of
    // its own name.
    expect(screen.getByTestId(`recruit-${key}`).props.value).toBe(value);
    expect(errorOf(key)).toBe('');
  });
  expect(submitDisabled()).toBe(false);
  expect(showToast).toHaveBeenCalledWith('已为您填入上次的报名');
});

test('a prefill that comes after typing replaces the texts; a value it lacks leaves its field empty', async () => {
  let answer: (value: ReturnType<typeof reply>) => void = () => undefined;
  // The promise runs its callback at once, so `answer` is the real resolver before the form
  // renders, and the test decides when the prefill arrives.
  chat.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const store = makeStore([actionCreators.SaveUser({ id: 'u1' })]);
  renderWithStore(<RecruitSceView navigation={makeNavigation()} route={{ params: partial<StackParamList['RecruitSceView']>({ scenicId: 's' }) }} />, store);
  type('parentName', '韩梅梅');
  type('phoneNum', '1');
  await act(async () => {
    answer(reply(0, '', { parentName: '李雷' }));
    await settle();
  });
  // The typed 韩梅梅 gives way to 李雷, and the typed 1 is emptied because the record has no
  // `phoneNum`.
  expect(screen.getByTestId('recruit-parentName').props.value).toBe('李雷');
  expect(screen.getByTestId('recruit-phoneNum').props.value).toBe('');
  // The reply's message is empty, so there is nothing to show.
  expect(showToast).not.toHaveBeenCalled();
});

// The refusal does carry a message, yet a prefill keeps it silent; the same reply to a sign-up is
// shown as a toast, as the next test checks.
test.each([
  ['a refusal', reply(401, '请先登录')],
  ['an empty record', reply(0, '', null)],
])('%s leaves the fields empty and shows nothing', async (_, prefill) => {
  await openForm('RecruitView', prefill);
  expect(chat).toHaveBeenCalledWith('recruitModal', { userId: 'u1' }, true);
  expect(screen.getByTestId('recruit-childName').props.value).toBe('');
  expect(submitDisabled()).toBe(true);
  expect(showToast).not.toHaveBeenCalled();
});

test.each(['RecruitView', 'RecruitSceView'] as const)(
  '%s signed out asks for no prefill; a sign-up goes without a user id and the back end answers',
  async (form) => {
    // No prefill is asked, so the reply queued for it answers the sign-up.
    const { navigation } = await openForm(form, reply(401, '请先登录'), false);
    expect(chat).not.toHaveBeenCalled();
    const texts =
      form === 'RecruitView'
        ? { childName: '小明', age: '7', parentName: '王芳', phoneNum: '139' }
        : { parentName: '李雷', phoneNum: '139' };
    Object.entries(texts).forEach(([key, text]) => type(key, text));
    fireEvent.press(screen.getByTestId('recruit-submit'));
    await act(settle);
    expect(navigation.goBack).toHaveBeenCalled();
    // With no prefill sent, the sign-up is call 0 here.
    const [operation, body] = chat.mock.calls[0]!;
    expect(operation).toBe(form === 'RecruitView' ? 'recruit' : 'recruitSce');
    expect(body).not.toHaveProperty('userId');
    expect(showToast).toHaveBeenCalledWith('请先登录', { duration: 'long', position: 'center' });
  },
);
