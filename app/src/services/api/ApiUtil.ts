import type { ChatOperationName, ChatParams } from '@kelbo/protocol';

import { createChat, isChatRoute, type ChatClient, type ChatResponse } from './ApiFactory';
import { describeError, monitorLog } from '#/services/log/logger';
import { cacheKeys, loadAccessToken, storage } from '#/services/storage/storageToken';

/** The app's one chat client and the entry of every chat call. */
export class ApiUtil {
  static serviceChatApi: ChatClient | null = null;

  static apiChat(): ChatClient {
    if (!ApiUtil.serviceChatApi) ApiUtil.serviceChatApi = createChat();
    return ApiUtil.serviceChatApi;
  }

  /** The token step: with `needAuth`, the access token from the cache (renewed when missing or expired). */
  static async requestChatWithToken(needAuth: boolean): Promise<string | undefined> {
    return needAuth ? loadAccessToken() : undefined;
  }

  /**
   * Calls the chat operation `route` with `params`. With `needAuth` this request alone carries the
   * bearer header; an absent or false parameter goes out empty ("?key=", or "{}").
   */
  static async requestChat<K extends ChatOperationName>(
    this: void,
    route: K,
    params: ChatParams<K>,
    needAuth = false,
  ): Promise<ChatResponse<K>> {
    if (!isChatRoute(route)) throw new Error(`unknown chat operation: ${String(route)}`);
    const client = ApiUtil.apiChat();
    const token = await ApiUtil.requestChatWithToken(needAuth);
    const param: ChatParams<K> | [] = params ? params : [];
    // The table is keyed by operation name, so the entry for `route` takes `route`'s parameter.
    const call = client.operations[route] as (p: ChatParams<K> | [], t?: string) => Promise<ChatResponse<K>>;
    return call(param, token);
  }
}

export const requestChat = ApiUtil.requestChat;

// Renews the access token through the refresh token; completes without a token on any failure.
export async function renewAccessToken(): Promise<string | undefined> {
  try {
    const refreshToken = await storage.load<string>(cacheKeys.refreshChatToken);
    const reply = await requestChat('refreshToken', refreshToken);
    const token = reply.data.data?.access_token;
    const expire = Number(reply.data.data?.access_expire);
    if (typeof token !== 'string' || token === '' || !Number.isFinite(expire) || expire <= 0) {
      throw new Error('renewal reply holds no token');
    }
    await storage.save(cacheKeys.accessChatToken, token, expire * 1000);
    return token;
  } catch (error) {
    monitorLog('access token renewal failed', describeError(error));
    return undefined;
  }
}

storage.setHandler(cacheKeys.accessChatToken, renewAccessToken);
