/*
 * Takes a payload from shape, type and room checks to content checks, and asks the database only
 * for an attachment's upload record and for the final store. A refusal comes back as a value
 * holding the sender's acknowledgement, while a failing database call rejects and is left to the
 * caller. The stored row and the returned message share one id, time and text, so sockets are sent
 * what was stored.
 */
import type { ChatMessage, ChatMessageType, SocketAck } from '@kelbo/protocol';
import { holdsNul } from '../../http/nul';
import { storeMessageToFriend } from '../../store/message-groups';
import { newMessageId } from '../../store/message-ids';
import { findUpload } from '../../store/uploads';
import type { Db } from '../../store/db';
import { DIRECTION_REFUSAL, holdsDirectionControl } from '../direction';
import { STORED_NAME } from '../files/sniff';
import { displayTime, roomIdOf } from '../room';

export const TEXT_MAX = 2000;
export const VOICE_MAX_SECONDS = 120;
/**
 * acceptMessage handles whatever is neither text nor voice as an image, so a type added here needs
 * its own branch there.
 */
const TYPES: readonly ChatMessageType[] = ['text', 'voice', 'image'];
const NOT_FRIENDS = '对方还不是你的好友';

export type SendResult = { ok: true; message: ChatMessage; to: [string, string] } | { ok: false; ack: SocketAck };

const refuse = (errno: number, msg: string): SendResult => ({ ok: false, ack: { errno, msg } });

/**
 * Checks an outgoing message of `senderId` and stores it. The sender, the room and the
 * sender's name and avatar come from the server, never from the payload.
 */
export async function acceptMessage(db: Db, senderId: string, payload: unknown, now = Date.now()): Promise<SendResult> {
  if (typeof payload !== 'object' || payload === null || holdsNul(payload)) return refuse(400, '消息格式错误');
  const p = payload as Record<string, unknown>;
  const { toId, type, text, roomId } = p;
  if (typeof toId !== 'string' || !toId || toId.length > 64) return refuse(400, '消息格式错误');
  if (typeof type !== 'string' || !TYPES.includes(type as ChatMessageType)) return refuse(400, '不支持的消息类型');
  if (typeof text !== 'string') return refuse(400, '消息格式错误');
  const room = roomIdOf(senderId, toId);
  // A payload may leave roomId out, but null counts as a mismatch.
  if (roomId !== undefined && roomId !== room) return refuse(403, '聊天房间不符');

  // Stays 0 for text and images, whatever duration the payload carries.
  let duration = 0;
  if (type === 'text') {
    // Length counts UTF-16 units: an emoji such as 😀 takes two, so 1000 of them fill the limit.
    if (text.length < 1 || text.length > TEXT_MAX) return refuse(400, `消息应为1到${TEXT_MAX}个字`);
    if (holdsDirectionControl(text)) return refuse(400, DIRECTION_REFUSAL);
  } else {
    if (!STORED_NAME.test(text)) return refuse(400, '文件无效');
    const upload = await findUpload(db, text);
    const kind = type === 'voice' ? 'voice' : 'image';
    // A missing upload, another user's and one of the wrong kind get the same answer, so the
    // sender can't tell which it was.
    if (!upload || upload.owner_id !== senderId || upload.kind !== kind) return refuse(400, '文件无效');
    if (type === 'voice') {
      const d = p['duration'];
      // NaN compares false with both bounds and would pass without isFinite.
      if (typeof d !== 'number' || !Number.isFinite(d) || d < 0 || d > VOICE_MAX_SECONDS) return refuse(400, '语音时长无效');
      // Rounds up to whole seconds: 0.2 becomes 1 and 119.5 becomes 120, never past the
      // whole-number maximum.
      duration = Math.ceil(d);
    }
  }
  if (senderId === toId) return refuse(403, NOT_FRIENDS);

  const id = newMessageId(now);
  const row = { id, room_id: room, type, msg: text, duration, sender_id: senderId, created_at: now };
  // Stored only if they are friends as the group is stored; a sender whose account is gone has no friends.
  const stored = await storeMessageToFriend(db, row, toId);
  if (!stored) return refuse(403, NOT_FRIENDS);
  return {
    ok: true,
    to: [senderId, toId],
    message: {
      _id: id,
      type: type as ChatMessageType,
      msg: text,
      duration,
      userId: senderId,
      username: stored.username,
      avatar: stored.avatar,
      time: displayTime(now),
      messageId: stored.messageId,
      roomId: room,
    },
  };
}
