/*
 * Serves a room's chat history page by page and hides it on request. Both routes first ask
 * `peerInRoom` whether the caller belongs to the room in the query, before the store is touched.
 * The mapping from a stored row to the app's message also lives here and is shared with the
 * socket's catch-up, so a change to it alters both channels.
 */
import type { ChatMessage, ChatMessageType, ChatReply } from '@kelbo/protocol';
import { chatPaths, routeOf } from '@kelbo/protocol';
import { replyOf, Type } from '../../http/schema';
import { hideHistory, historyPage, type MessageRow } from '../../store/messages';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';
import { chatReply, emptyReply, type ChatRoutes } from '../schemas';
import { displayTime, peerInRoom } from '../room';

export const HISTORY_PAGE_SIZE = 20;

/**
 * `userId` in the result is the sender, not the reader. `type` is cast without a check, so a row
 * must already hold one of the kinds listed in `ChatMessageSchema`.
 */
export function toChatMessage(r: MessageRow): ChatMessage {
  return {
    _id: r.id,
    type: r.type as ChatMessageType,
    msg: r.msg,
    duration: r.duration,
    userId: r.sender_id,
    username: r.username,
    avatar: r.avatar,
    time: displayTime(r.created_at),
    messageId: r.message_id,
    roomId: r.room_id,
  };
}

// Two ids and a "-"; no longer than the column that stores a room.
const roomId = Type.String({ maxLength: 80 });

/**
 * The numbers stay text here so that the app's empty value reaches `queryInt` instead of failing
 * as a number.
 */
const HistoryQuery = Type.Object({
  roomId,
  messageId: Type.Optional(Type.String({ maxLength: 20 })),
  page: Type.Optional(Type.String({ maxLength: 6 })),
});

const RoomQuery = Type.Object({ roomId });

export const ChatMessageSchema = replyOf<ChatMessage>()(
  Type.Object({
    _id: Type.String(),
    type: Type.Unsafe<ChatMessageType>({ type: 'string', enum: ['text', 'voice', 'image'] }),
    msg: Type.String(),
    duration: Type.Number(),
    userId: Type.String(),
    username: Type.String(),
    avatar: Type.String(),
    time: Type.String(),
    messageId: Type.Number(),
    roomId: Type.String(),
  }),
);

const HistoryReply = replyOf<ChatReply<ChatMessage[]>>()(chatReply(Type.Array(ChatMessageSchema)));

/** A query number: the empty text (the app's absent value) gives the fallback; anything else must be an integer. */
function queryInt(raw: string | undefined, fallback: number): number | undefined {
  if (raw === undefined || raw === '') return fallback;
  // Fifteen digits stay below 2^53, so `Number` is exact. "-1" gives -1, while "1.5", " 3" and
  // "abc" give undefined, which the caller turns into a refusal.
  return /^-?\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

export const messageRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks } = ctx;

  // The app does not test errno here: every refusal carries an empty list.
  app.get(
    routeOf(chatPaths.getMessageHistory),
    {
      schema: { querystring: HistoryQuery, response: { 200: HistoryReply } },
      preHandler: requireUser(checks, { refusalData: [] }),
      config: { refusalData: [] },
    },
    async (req) => {
      const me = userOf(req).userId;
      const { roomId } = req.query;
      if (!peerInRoom(roomId, me)) return fail(403, '无权查看该聊天记录', []);
      const anchor = queryInt(req.query.messageId, -1);
      const page = queryInt(req.query.page, 0);
      // Pages count from 0, and -1 is both the lowest anchor and the value for none given: an
      // empty `messageId` with page "2" asks for anchor -1, page 2.
      if (anchor === undefined || page === undefined || page < 0 || anchor < -1) return fail(400, '参数错误', []);
      const rows = await historyPage(db, { roomId, userId: me, anchor, page, size: HISTORY_PAGE_SIZE });
      return ok(rows.map(toChatMessage));
    },
  );

  app.get(
    routeOf(chatPaths.deleteMessageHistory),
    { schema: { querystring: RoomQuery, response: { 200: emptyReply } }, preHandler: requireUser(checks) },
    async (req) => {
      const me = userOf(req).userId;
      if (!peerInRoom(req.query.roomId, me)) return fail(403, '无权操作该聊天记录');
      // The caller's id goes along with the room, as it does to `historyPage`, so both calls say
      // whose view of the room is meant.
      await hideHistory(db, me, req.query.roomId);
      return ok(null, '');
    },
  );
};
