import type { OutgoingMessage, UploadRefusal, UploadReply } from '@kelbo/protocol';

import type { ChosenFile } from '#/platform/galleryPicker';
import type { UploadPart } from '#/platform/fileTransfer.types';
import { isAcceptedSuffix, pictureContentType, pictureSuffix } from '#/lib/pictureSuffix';
import { Config } from '#/services/settings';

import type { UserRecord } from '../types';

/** Who a chat screen talks to, and their room. */
export type ChatPeer = { toName: string; toId: string; roomId: string };

/** Address of one of the chat back end's upload forms (protocol's `uploadPaths`). */
export const uploadUrl = (path: string): string => `${Config.baseChatURL}/${path}`;

// The form's field and part names are those every other client of the chat back end sends; it reads any.
/** The one text field of every upload form: peers always send it, so ours does too. */
export const UPLOAD_FIELDS = { hello: 'world' } as const;
/** Part name of a voice recording, as peers name it. */
export const VOICE_PART = 'test1';
/** Part name of an avatar picture, as peers name it. */
export const AVATAR_PART = 'test3';
/** Chosen pictures are parts "test2", "test3" and on, as peers number them. */
const picturePart = (index: number): string => `test${index + 2}`;

export const UPLOAD_HEADERS = { Accept: 'application/json' } as const;

/** A recording's length as it is sent: whole seconds, rounded up. */
export const voiceDuration = (seconds: number): number => Math.ceil(seconds);

/** The "message" emit; pictures carry no duration. */
export function outgoingMessage(
  self: UserRecord,
  peer: ChatPeer,
  type: 'text' | 'voice' | 'image',
  text: string,
  duration?: number,
): OutgoingMessage {
  return {
    fromName: self.username,
    fromId: self.id,
    avatar: self.avatar,
    toName: peer.toName,
    toId: peer.toId,
    type,
    text,
    roomId: peer.roomId,
    ...(duration === undefined ? {} : { duration }),
  };
}

/** The voice part of an upload, declaring the recorder's real content type. */
export function voicePart(uri: string, contentType: string): UploadPart {
  return { name: VOICE_PART, filename: `${VOICE_PART}.w4a`, filetype: contentType, uri };
}

/**
 * One part per chosen picture: "test2" for the first, "test3" for the next, and so on, named after
 * the part and the picture's suffix. Null when any suffix is refused: then nothing is sent.
 */
export function pictureParts(files: readonly ChosenFile[]): UploadPart[] | null {
  const parts: UploadPart[] = [];
  for (const [index, file] of files.entries()) {
    const suffix = pictureSuffix({ uri: file.mediaPath, fileName: file.fileName, mimeType: file.mimeType });
    if (!isAcceptedSuffix(suffix)) return null;
    const name = picturePart(index);
    parts.push({ name, filename: `${name}.${suffix}`, filetype: pictureContentType(suffix), uri: file.mediaPath });
  }
  return parts;
}

/** The back end's text of an upload it refused (a JSON body with `errno` and `msg`); undefined otherwise. */
export function uploadRefusal(body: string): string | undefined {
  try {
    const reply = JSON.parse(body) as Partial<UploadRefusal> | null;
    return typeof reply?.msg === 'string' && reply.msg !== '' && reply.errno !== 0 ? reply.msg : undefined;
  } catch {
    return undefined;
  }
}

/** The stored file's name from an upload reply's body; undefined for no JSON or no name. */
export function uploadedName(body: string): string | undefined {
  try {
    const reply = JSON.parse(body) as Partial<UploadReply> | null;
    return typeof reply?.filename === 'string' && reply.filename !== '' ? reply.filename : undefined;
  } catch {
    return undefined;
  }
}
