// The two back-end clients and the token cache, replaced for tests of screens: each test says
// what they answer, and the asynchronous actions run as they do in the app.
import * as ApiUtil from '#/services/ApiUtil';
import * as HttpUtils from '#/services/HttpUtils';
import * as storageToken from '#/services/storageToken';

/** `fetchPost` of the content client, answering nothing until a test says otherwise. */
export const mockContentClient = (): jest.Mock =>
  jest.spyOn(HttpUtils, 'fetchPost').mockImplementation(() => Promise.resolve(undefined as never)) as unknown as jest.Mock;

/** `requestChat` of the chat client, answering nothing until a test says otherwise. */
export const mockChatClient = (): jest.Mock =>
  jest.spyOn(ApiUtil, 'requestChat').mockImplementation(() => new Promise(() => undefined)) as unknown as jest.Mock;

/** The cached access token. */
export const mockAccessToken = (token: string | undefined): jest.Mock =>
  jest.spyOn(storageToken, 'loadAccessToken').mockResolvedValue(token) as unknown as jest.Mock;
