import { roomIdOf, uploadPaths, type ChatMessage, type PeerUser, type SocketAck } from '@kelbo/protocol';

import type { ChosenFile } from '#/platform/galleryPicker';
import type { VoiceRecording } from '#/platform/voice';
import { downloadFile, uploadFiles } from '#/platform/fileTransfer';
import type { UploadPart } from '#/platform/fileTransfer.types';
import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/api/ApiUtil';
import { getIo } from '#/services/api/chatChannel';
import { texts } from '#/texts';
import {
  outgoingMessage,
  pictureParts,
  UPLOAD_FIELDS,
  UPLOAD_HEADERS,
  uploadedName,
  uploadRefusal,
  uploadUrl,
  voiceDuration,
  voicePart,
  type ChatPeer,
} from '#/state/actions/chatMessages';
import { Config } from '#/services/settings';
import { getMonthGeoTimestamp, isHalfMonthStale } from '#/lib/DateUtil';
import { logError, monitorLog } from '#/services/log/logger';
import { getPositionFunc } from '#/platform/location';
import { cacheKeys, DEVICE_GEO_LIFETIME_MS, loadHalfMonthGeo, storage, type GeoRecord } from '#/services/storage/storageToken';

import { actionCreators } from '../actionCreators';
import { sayRefusal } from './refusal';
import type { ActionStep } from '../dispatch';
import type { ChatMessage as StoredMessage, TalkItem, UserRecord } from '../types';

// ---- talk list ----

/** Announces the signed-in user on the channel; the acknowledgement's text becomes a toast. */
export function announceLogin(user: UserRecord): ActionStep {
  return async () => {
    getIo().emit('login', { ...user }, (text: unknown) => showToast(String(text), { position: 'top' }));
  };
}

/** Deletes a talk's history on the back end and, when it agrees, the talk item. */
export function deleteTalk(selfId: string | undefined, item: TalkItem): ActionStep {
  return async (dispatch) => {
    try {
      const roomId = roomIdOf(selfId ?? '', item._id);
      const reply = (await requestChat('deleteMessageHistory', roomId, true)).data;
      if (!sayRefusal(reply)) dispatch(actionCreators.DeleteTalkList(item));
    } catch (error) {
      logError('talk deletion', error);
    }
  };
}

/** The half-month position record: refreshed from the device when blank or from an earlier half month. */
export function refreshHalfMonthGeo(): ActionStep {
  return async () => {
    let record: GeoRecord | undefined;
    try {
      record = await loadHalfMonthGeo();
    } catch (error) {
      logError('position record', error);
      return;
    }
    if (!record) return;
    const blank = record.province === '' && record.city === '';
    if (!blank && !isHalfMonthStale(new Date(record.timestamp), getMonthGeoTimestamp())) return;
    await getPositionFunc(
      () => false,
      (location) => {
        const fresh: GeoRecord = {
          province: location.province,
          city: location.city ? location.city : location.province,
          timestamp: getMonthGeoTimestamp(),
        };
        storage.save(cacheKeys.halfMonthGeo, fresh, DEVICE_GEO_LIFETIME_MS).catch((error: unknown) => logError('position save', error));
      },
    ).catch((error: unknown) => logError('position refresh', error));
  };
}

// ---- friends ----

/** Looks a user up by public ID; a refusal shows the server's text. Resolves with the user found. */
export function searchFriend(friendName: string): ActionStep<PeerUser | null> {
  return async () => {
    try {
      const reply = (await requestChat('searchFriend', { friendName }, true)).data;
      if (reply.errno === 0 && reply.data) return reply.data;
      showToast(String(reply.msg ?? ''));
    } catch (error) {
      logError('friend search', error);
    }
    return null;
  };
}

/** Sends a friend request (`add`) or accepts the shown user's one; the server's text is always shown. */
export function answerFriendship(self: UserRecord, user: PeerUser, add: boolean): ActionStep {
  return async () => {
    try {
      const reply = add
        ? (await requestChat('makeFriend', { selfId: self.id, friendId: user.id }, true)).data
        : (await requestChat('addFriend', { selfId: self.id, friendId: user._id }, true)).data;
      showToast(String(reply.msg ?? ''));
    } catch (error) {
      logError('friend request', error);
      showToast(texts.social.friendRequestFailed);
    }
  };
}

/** Deletes a contact and their talk item; resolves true when the back end agreed. */
export function deleteFriend(self: UserRecord, user: PeerUser): ActionStep<boolean> {
  return async (dispatch) => {
    try {
      const reply = (await requestChat('deleteFriend', { selfId: self.id, friendId: user._id }, true)).data;
      if (sayRefusal(reply)) return false;
      dispatch(actionCreators.DeleteTalkList({ username: user.username }));
      showToast(String(reply.msg ?? ''));
      return true;
    } catch (error) {
      logError('friend deletion', error);
      return false;
    }
  };
}

// ---- messages ----

/** One page of a room's history before `anchor`; empty on any failure. The list decides; a refusal's text shows. */
export function loadMessageHistory(roomId: string, anchor: number, page: number): ActionStep<ChatMessage[]> {
  return async () => {
    try {
      const params = { roomId, messageId: String(anchor), page: String(page) };
      const reply = (await requestChat('getMessageHistory', params, true)).data;
      sayRefusal(reply, { position: 'top' });
      return Array.isArray(reply.data) ? reply.data : [];
    } catch (error) {
      logError('message history', error);
      return [];
    }
  };
}

/** How long a sent message may wait for the back end's answer. */
export const ACK_TIMEOUT_MS = 10_000;

const chatToast = (text: string) => showToast(text, { position: 'top' });

/**
 * Emits a message and waits for the back end: a refusal shows its text, no answer within
 * ACK_TIMEOUT_MS shows "发送失败". Resolves true when the back end took it.
 */
function emitMessage(message: ReturnType<typeof outgoingMessage>): Promise<boolean> {
  return new Promise((resolve) => {
    getIo()
      .timeout(ACK_TIMEOUT_MS)
      .emit('message', message, (error: Error | null, reply?: SocketAck) => {
        if (!error && reply?.errno === 0) return resolve(true);
        chatToast(!error && reply?.msg ? reply.msg : texts.social.sendFailed);
        resolve(false);
      });
  });
}

/** Sends a text; resolves false when it was refused or not answered, so the screen can give it back. */
export function sendTextMessage(self: UserRecord, peer: ChatPeer, text: string): ActionStep<boolean> {
  return () => emitMessage(outgoingMessage(self, peer, 'text', text, 0));
}

/** Uploads one file; a failed upload shows the back end's refusal or "发送失败" and gives undefined. */
async function upload(path: string, part: UploadPart, context: string): Promise<string | undefined> {
  try {
    const reply = await uploadFiles({ url: uploadUrl(path), headers: UPLOAD_HEADERS, fields: UPLOAD_FIELDS, files: [part] });
    const name = uploadedName(reply.body);
    if (!name) chatToast(uploadRefusal(reply.body) ?? texts.social.sendFailed);
    return name;
  } catch (error) {
    logError(context, error);
    chatToast(texts.social.sendFailed);
    return undefined;
  }
}

/** Uploads a recording and sends it. */
export function sendVoiceMessage(self: UserRecord, peer: ChatPeer, voice: VoiceRecording): ActionStep {
  return async () => {
    monitorLog('on voice');
    const name = await upload(uploadPaths.voice, voicePart(voice.mediaPath, voice.contentType), 'voice upload');
    if (!name) return;
    if (await emitMessage(outgoingMessage(self, peer, 'voice', name, voiceDuration(voice.duration)))) monitorLog('on finish record voice');
  };
}

/**
 * Sends chosen pictures, each as its own upload and message so none is lost; a refused suffix
 * anywhere in the choice sends nothing.
 */
export function sendPictureMessages(self: UserRecord, peer: ChatPeer, files: readonly ChosenFile[]): ActionStep {
  return async () => {
    const parts = pictureParts(files);
    if (!parts) {
      chatToast(texts.social.pictureFormat);
      return;
    }
    for (const part of parts) {
      const name = await upload(uploadPaths.image, part, 'picture upload');
      if (!name) continue;
      if (await emitMessage(outgoingMessage(self, peer, 'image', name))) monitorLog('on take image');
    }
  };
}

/**
 * Where a voice or picture message is shown from: fetched afresh each time it is shown.
 * Undefined when the file cannot be had (the message then shows without it).
 */
export function messageMediaPath(message: StoredMessage): ActionStep<string | undefined> {
  return async () => {
    if (message.type === 'image') showToast(message.msg, { position: 'top' });
    try {
      return await downloadFile(Config.baseChatURL, message.msg);
    } catch (error) {
      logError('media download', error);
      return undefined;
    }
  };
}
