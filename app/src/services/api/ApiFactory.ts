import { chatPaths, type ChatOperationName, type ChatParams, type ChatReply, type ChatReplyOf } from '@kelbo/protocol';
import { create, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { bearerHeader } from './bearer';
import { Config } from '#/services/settings';

export const CHAT_TIMEOUT_MS = 5000;

/** The HTTP response of the chat operation `K`; callers read its body. */
export type ChatResponse<K extends ChatOperationName> = AxiosResponse<ChatReplyOf<K>>;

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

function authConfig(token: string | undefined): AxiosRequestConfig {
  return token ? { headers: bearerHeader(token) } : {};
}

// A body that is no JSON arrives as text; it reaches the caller as a reply that is no success.
function asReply(response: AxiosResponse): AxiosResponse<ChatReply> {
  const body: unknown = response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    response.data = { errno: -1, msg: '', data: null } satisfies ChatReply;
  }
  return response as AxiosResponse<ChatReply>;
}

type AnyOperation = (params: unknown, token?: string) => Promise<AxiosResponse<ChatReply>>;

function operation(client: AxiosInstance, route: ChatOperationName): AnyOperation {
  const how = operations[route];
  const path = chatPaths[route];
  return async (params, token) => {
    const config = authConfig(token);
    switch (how.form) {
      case 'post':
        return asReply(await client.post(path, { ...(params as object) }, config));
      case 'query':
        return asReply(await client.get(`${path}?${how.key}=${encode(params as QueryParam)}`, config));
      case 'history': {
        const url =
          `${path}?roomId=${encode(field(params, 'roomId'))}` +
          `&messageId=${encode(field(params, 'messageId'))}&page=${encode(field(params, 'page'))}`;
        return asReply(await client.get(url, config));
      }
      case 'refresh':
        return asReply(await client.post(path, { refresh_token: params }, config));
    }
  };
}

export type ChatClient = {
  operations: ChatOperationTable;
};

/** Builds the chat client: base URL, 5000 ms time-out, no default headers, the operation table. */
export function createChat(baseURL: string = Config.baseChatURL): ChatClient {
  const client = create({ baseURL, timeout: CHAT_TIMEOUT_MS });
  const table = Object.fromEntries(
    (Object.keys(operations) as ChatOperationName[]).map((route) => [route, operation(client, route)]),
  ) as ChatOperationTable;
  return { operations: table };
}
