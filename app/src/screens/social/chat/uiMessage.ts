import type { UiMessage } from '#/components/chatKit';
import type { ChatMessage } from '#/state/types';

import { storedFileUrl } from '#/services/api/storedFile';

/** The kit's record of a stored message; voice and pictures carry the media's local address when there is one. */
export function toUiMessage(message: ChatMessage, selfId: string | undefined, mediaPath?: string): UiMessage {
  const base: UiMessage = {
    msgType: message.type,
    msgId: message._id,
    status: 'send_succeed',
    isOutgoing: selfId !== undefined && selfId === message.userId,
    timeString: message.time,
    fromUser: { userId: message.userId, displayName: message.username, avatarPath: storedFileUrl(message.avatar ?? '') },
  };
  const media = mediaPath === undefined ? {} : { mediaPath };
  if (message.type === 'text') return { ...base, text: message.msg };
  if (message.type === 'voice') return { ...base, ...media, duration: message.duration ?? 0 };
  if (message.type === 'image') return { ...base, ...media, duration: 0 };
  return base;
}
