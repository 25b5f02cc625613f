import { createChat, isChatRoute, type ChatClient, type ChatResponse, type ChatRoute } from './ApiFactory';
import { loadAccessToken } from './storageToken';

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
  static async requestChat<T = unknown>(
    route: ChatRoute,
    params?: unknown,
    needAuth = false,
  ): Promise<ChatResponse<T>> {
    if (!isChatRoute(route)) throw new Error(`unknown chat operation: ${String(route)}`);
    const client = ApiUtil.apiChat();
    const token = await ApiUtil.requestChatWithToken(needAuth);
    const param = params ? params : [];
    return (await client.operations[route](param, token)) as ChatResponse<T>;
  }
}

export const requestChat = ApiUtil.requestChat;
