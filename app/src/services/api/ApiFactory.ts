import type { ChatOperationName, ChatParams, ChatReply, ChatReplyOf } from '@kelbo/protocol';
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

type OperationSpec =
  | { form: 'post'; path: string }
  | { form: 'query'; path: string; key: string }
  | { form: 'history' }
  | { form: 'refresh' };

const post = (path: string): OperationSpec => ({ form: 'post', path });
const query = (path: string, key: string): OperationSpec => ({ form: 'query', path, key });

const operations = {
  login: post('api/user/login'),
  register: post('api/user/register'),
  recruit: post('api/user/recruit'),
  recruitModal: post('api/user/recruitModal'),
  recruitSce: post('api/user/recruitSce'),
  recruitSceModal: post('api/user/recruitSceModal'),
  searchFriend: post('api/friend/searchFriend'),
  addFriend: post('api/friend/addFriend'),
  makeFriend: post('api/friend/makeFriend'),
  deleteFriend: post('api/friend/deleteFriend'),
  getFriendList: query('api/friend/getFriendList', 'selfId'),
  makeFriendList: query('api/friend/makeFriendList', 'toId'),
  loginOut: query('api/user/loginOut', 'userId'),
  getMessageHistory: { form: 'history' },
  deleteMessageHistory: query('api/message/deleteMessageHistory', 'roomId'),
  refreshToken: { form: 'refresh' },
  publishArticle: post('api/user/publishArticle'),
  getArticle: query('api/user/getArticle', 'page'),
  comment: post('api/user/comment'),
  getComment: query('api/user/getComment', 'articleId'),
  changeAvatar: post('api/user/changeAvatar'),
  changeNickname: post('api/user/changeNickname'),
  changeName: post('api/user/changeName'),
  thumbUp: post('api/user/thumbUp'),
  getThumb: query('api/user/getThumb', 'articleId'),
  isThumbUp: post('api/user/isThumbUp'),
  cancelThumbUp: post('api/user/cancelThumbUp'),
  qrFriend: post('qr/friend'),
  deliveryPrice: post('api/delivery/price'),
  callDelivery: post('api/delivery/call'),
} satisfies Record<ChatOperationName, OperationSpec>;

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

function operation(client: AxiosInstance, spec: OperationSpec): AnyOperation {
  return async (params, token) => {
    const config = authConfig(token);
    switch (spec.form) {
      case 'post':
        return asReply(await client.post(spec.path, { ...(params as object) }, config));
      case 'query':
        return asReply(await client.get(`${spec.path}?${spec.key}=${encode(params as QueryParam)}`, config));
      case 'history': {
        const url =
          `api/message/getMessageHistory?roomId=${encode(field(params, 'roomId'))}` +
          `&messageId=${encode(field(params, 'messageId'))}&page=${encode(field(params, 'page'))}`;
        return asReply(await client.get(url, config));
      }
      case 'refresh':
        return asReply(await client.post('api/user/refreshToken', { refresh_token: params }, config));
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
    (Object.keys(operations) as ChatOperationName[]).map((route) => [route, operation(client, operations[route])]),
  ) as ChatOperationTable;
  return { operations: table };
}
