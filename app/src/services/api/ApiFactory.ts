import { chatPaths, type ChatOperationName, type ChatParams, type ChatReply, type ChatReplyOf } from '@kelbo/protocol';

import { Config } from '#/services/settings';

import { bearerHeader } from './bearer';
import { HttpStatusError, isSuccessStatus, parseJson, request, type RequestHeaders } from './request';

export const CHAT_TIMEOUT_MS = 5000;

/** The HTTP response of the chat operation `K`; callers read its body, `data`. */
export type ChatResponse<K extends ChatOperationName> = { status: number; data: ChatReplyOf<K> };

/**
 * One chat operation; `token` goes into this request's bearer header only. An absent parameter
 * arrives as the empty list (the absent-value rule of `requestChat`).
 */
export type ChatOperation<K extends ChatOperationName> = (
  params: ChatParams<K> | [],
  token?: string,
) => Promise<ChatResponse<K>>;

/** How an operation's parameter travels; the paths are protocol's `chatPaths`. */
type OperationForm =
  | { form: 'post' }
  | { form: 'query'; key: string }
  | { form: 'history' }
  | { form: 'refresh' };

const post: OperationForm = { form: 'post' };
const query = (key: string): OperationForm => ({ form: 'query', key });

const operations = {
  login: post,
  register: post,
  recruit: post,
  recruitModal: post,
  recruitSce: post,
  recruitSceModal: post,
  searchFriend: post,
  addFriend: post,
  makeFriend: post,
  deleteFriend: post,
  getFriendList: query('selfId'),
  makeFriendList: query('toId'),
  loginOut: query('userId'),
  getMessageHistory: { form: 'history' },
  deleteMessageHistory: query('roomId'),
  refreshToken: { form: 'refresh' },
  publishArticle: post,
  getArticle: query('page'),
  comment: post,
  getComment: query('articleId'),
  changeAvatar: post,
  changeNickname: post,
  changeName: post,
  thumbUp: post,
  getThumb: query('articleId'),
  isThumbUp: post,
  cancelThumbUp: post,
  qrFriend: post,
  deliveryPrice: post,
  callDelivery: post,
} satisfies Record<ChatOperationName, OperationForm>;

export type ChatOperationTable = { [K in ChatOperationName]: ChatOperation<K> };

export function isChatRoute(route: string): route is ChatOperationName {
  return Object.hasOwn(operations, route);
}

/** A query value as callers pass it: a text or a number, or the empty list that stands for none. */
type QueryParam = string | number | readonly [] | null | undefined;

const encode = (value: QueryParam): string => encodeURIComponent(String(value ?? ''));

function field(params: unknown, key: string): QueryParam {
  return params !== null && typeof params === 'object' ? (params as Record<string, QueryParam>)[key] : undefined;
}

// A body that is no JSON record reaches the caller as a reply that is no success.
function asReply(text: string): ChatReply {
  const body = parseJson(text);
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ChatReply) : { errno: -1, msg: '', data: null };
}

/** Sends one request of the chat client; an answer outside 2xx fails the call. */
type Send = (method: 'GET' | 'POST', url: string, token: string | undefined, body?: unknown) => Promise<ChatResponse<ChatOperationName>>;

function sender(baseURL: string): Send {
  const base = baseURL.replace(/\/+$/, '');
  return async (method, url, token, body) => {
    const headers: RequestHeaders = { Accept: 'application/json', ...bearerHeader(token) };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const answer = await request(`${base}/${url}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: CHAT_TIMEOUT_MS,
    });
    if (!isSuccessStatus(answer.status)) throw new HttpStatusError(answer.status);
    return { status: answer.status, data: asReply(answer.text) } as ChatResponse<ChatOperationName>;
  };
}

type AnyOperation = (params: unknown, token?: string) => Promise<ChatResponse<ChatOperationName>>;

function operation(send: Send, route: ChatOperationName): AnyOperation {
  const how = operations[route];
  const path = chatPaths[route];
  return (params, token) => {
    switch (how.form) {
      case 'post':
        return send('POST', path, token, { ...(params as object) });
      case 'query':
        return send('GET', `${path}?${how.key}=${encode(params as QueryParam)}`, token);
      case 'history':
        return send(
          'GET',
          `${path}?roomId=${encode(field(params, 'roomId'))}` +
            `&messageId=${encode(field(params, 'messageId'))}&page=${encode(field(params, 'page'))}`,
          token,
        );
      case 'refresh':
        return send('POST', path, token, { refresh_token: params });
    }
  };
}

export type ChatClient = {
  operations: ChatOperationTable;
};

/** Builds the chat client: base URL, 5000 ms time-out, no default headers, the operation table. */
export function createChat(baseURL: string = Config.baseChatURL): ChatClient {
  const send = sender(baseURL);
  const table = Object.fromEntries(
    (Object.keys(operations) as ChatOperationName[]).map((route) => [route, operation(send, route)]),
  ) as ChatOperationTable;
  return { operations: table };
}
