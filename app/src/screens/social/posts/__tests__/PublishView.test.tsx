/*
 * Sends one post from the screen and checks what three kinds of answer lead to. The store has `u1`
 * signed in, and its dispatch is handed to the unconnected class, so the publish action itself
 * runs down to the mocked chat client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '#/platform/toast';
import type { ScreenNavigation } from '#/screens/shared/navigation';

import { answerChat, postStore, reply } from '../__fixtures__/postStore';
import { PublishView } from '../PublishView';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/toast', () => ({ ...jest.requireActual('#/platform/toast'), showToast: jest.fn() }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

// `toast` is the text expected, or undefined for none; `left` says whether the screen goes back.
test.each([
  ['a taken post shows the answer at the centre and goes back', reply(null, 0, '发布成功'), '发布成功', true],
  ['a refusal (signed out) keeps the screen and shows the back end\'s text', reply(null, 401, '请先登录'), '请先登录', false],
  ['a failed request keeps the screen and shows nothing', new Error('Network Error'), undefined, false],
])('%s', async (_name, answer, toast, left) => {
  const calls = answerChat({ publishArticle: [answer] });
  const goBack = jest.fn();
  const navigation = { goBack, navigate: jest.fn() } as unknown as ScreenNavigation;
  render(<PublishView navigation={navigation} dispatch={postStore().dispatch} />);
  expect(screen.getByTestId('publish-input').props.placeholder).toBe('这一刻的想法...');

  fireEvent.changeText(screen.getByTestId('publish-input'), '今天天气很好');
  fireEvent.press(screen.getByTestId('publish-submit'));
  await act(async () => undefined);

  // The user id comes from the store, not from the screen, which passes just the text.
  expect(calls()).toEqual([['publishArticle', { userId: 'u1', articleContent: '今天天气很好' }]]);
  // Compares the whole call list, so a second toast or an extra position argument fails too.
  expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
  expect(goBack).toHaveBeenCalledTimes(left ? 1 : 0);
});
