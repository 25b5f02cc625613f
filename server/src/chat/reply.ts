/*
 * Builds the errno, msg and data envelope that chat handlers return as their body: success has
 * errno 0, and a refusal's data is null unless given.
 */
import { refusalTexts, type ChatReply } from '@kelbo/protocol';

export function ok<T>(data: T, msg = ''): ChatReply<T> {
  return { errno: 0, msg, data };
}

export function fail<T = null>(errno: number, msg: string, data: T = null as T): ChatReply<T> {
  return { errno, msg, data };
}

/** Texts of refusals shared by several routes. */
export const texts = {
  needLogin: refusalTexts.needLogin,
  otherUser: '无权操作其他用户',
  badInput: '参数错误',
  serverError: '服务器异常',
  notFound: '接口不存在',
  busy: '服务器繁忙，请稍后再试',
} as const;
