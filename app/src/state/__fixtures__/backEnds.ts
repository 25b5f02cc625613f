// The two back-end clients and the token cache, replaced for tests of screens: each test says
// what they answer, and the asynchronous actions run as they do in the app.
import * as ApiUtil from '#/services/api/ApiUtil';
import * as chatChannel from '#/services/api/chatChannel';
import * as GaodeHttpUtils from '#/services/api/GaodeHttpUtils';
import * as HttpUtils from '#/services/api/HttpUtils';
import * as storageToken from '#/services/storage/storageToken';

/** `fetchPost` of the content client, answering nothing until a test says otherwise. */
export const mockContentClient = (): jest.Mock =>
  jest.spyOn(HttpUtils, 'fetchPost').mockImplementation(() => Promise.resolve(undefined as never)) as unknown as jest.Mock;

/** `requestChat` of the chat client, answering nothing until a test says otherwise. */
export const mockChatClient = (): jest.Mock =>
  jest.spyOn(ApiUtil, 'requestChat').mockImplementation(() => new Promise(() => undefined)) as unknown as jest.Mock;

/** The cached access token. */
export const mockAccessToken = (token: string | undefined): jest.Mock =>
  jest.spyOn(storageToken, 'loadAccessToken').mockResolvedValue(token) as unknown as jest.Mock;

/** The app-wide chat channel, as a stand-in that records what is emitted on it (also through `timeout`). */
export const mockChannel = (): { emit: jest.Mock; timeout: jest.Mock } => {
  const socket = { emit: jest.fn(), timeout: jest.fn() };
  socket.timeout.mockReturnValue(socket);
  jest.spyOn(chatChannel, 'getIo').mockReturnValue(socket as unknown as chatChannel.ChatChannel);
  return socket;
};

/** The half-month position record of the cache. */
export const mockStoredGeo = (record: storageToken.GeoRecord | undefined): jest.Mock =>
  jest.spyOn(storageToken, 'loadHalfMonthGeo').mockResolvedValue(record) as unknown as jest.Mock;

/** The map web service's client. */
export const mockMapClient = (): jest.Mock =>
  jest.spyOn(GaodeHttpUtils, 'fetchGetGaodeImage').mockImplementation(() => new Promise(() => undefined)) as unknown as jest.Mock;
