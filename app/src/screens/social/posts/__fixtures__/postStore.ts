import type { ChatReply } from '@kelbo/protocol';

import { actionCreators } from '#/state/actionCreators';
import { mockChatClient } from '#/state/__fixtures__/backEnds';
import { makeStore } from '#/state/__fixtures__/store';

/** The shared test store, typed for the post steps. */
export function thunkStore() {
  return makeStore();
}

/** The same with a user signed in. */
export function postStore(userId = 'u1') {
  const store = thunkStore();
  store.dispatch(actionCreators.SaveUser({ id: userId, username: 'kelbo1', nickname: '我' }));
  return store;
}

export const reply = <T>(data: T, errno = 0, msg = ''): { data: ChatReply<T> } => ({ data: { errno, msg, data } });

type Answer = { data: ChatReply<unknown> } | Error;

/**
 * Answers the mocked chat client by operation: each operation takes its answers in turn, the last
 * one repeating; an Error fails the request. Returns the calls seen, as [operation, parameter].
 */
export function answerChat(answers: Record<string, Answer[]>) {
  const taken: Record<string, number> = {};
  const chat = mockChatClient();
  chat.mockImplementation(async (route: string) => {
    const list = answers[route];
    if (!list || list.length === 0) throw new Error(`no answer for ${route}`);
    const index = Math.min(taken[route] ?? 0, list.length - 1);
    taken[route] = (taken[route] ?? 0) + 1;
    const answer = list[index] as Answer;
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
  return () => chat.mock.calls.map(([route, params]: unknown[]) => [route, params]);
}

export const article = (id: string, text = `post ${id}`) => ({
  _id: id,
  userId: { _id: 'author', avatar: 'a.png', nickname: '作者' },
  articleContent: text,
  time: 0,
});
