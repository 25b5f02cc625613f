import type { ChatMessage, ChatMessageType } from '@kelbo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { hideHistory, historyPage, type MessageRow } from '../../store/messages';
import type { ChatContext } from '../context';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';
import { displayTime, peerInRoom } from '../room';

export const HISTORY_PAGE_SIZE = 20;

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
const roomId = { type: 'string', maxLength: 80 } as const;

const historySchema = {
  querystring: {
    type: 'object',
    required: ['roomId'],
    properties: {
      roomId,
      messageId: { type: 'string', maxLength: 20 },
      page: { type: 'string', maxLength: 6 },
    },
  },
} as const;

const roomSchema = {
  querystring: { type: 'object', required: ['roomId'], properties: { roomId } },
} as const;

/** A query number: the empty text (the app's absent value) gives the fallback; anything else must be an integer. */
function queryInt(raw: string | undefined, fallback: number): number | undefined {
  if (raw === undefined || raw === '') return fallback;
  return /^-?\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

export function messageRoutes(ctx: ChatContext): FastifyPluginAsync {
  const { db, checks } = ctx;

  return async (app) => {
    // The app does not test errno here: every refusal carries an empty list.
    app.get<{ Querystring: { roomId: string; messageId?: string; page?: string } }>(
      '/api/message/getMessageHistory',
      { schema: historySchema, preHandler: requireUser(checks, { refusalData: [] }), config: { refusalData: [] } },
      async (req) => {
        const me = userOf(req).userId;
        const { roomId } = req.query;
        if (!peerInRoom(roomId, me)) return fail(403, '无权查看该聊天记录', []);
        const anchor = queryInt(req.query.messageId, -1);
        const page = queryInt(req.query.page, 0);
        if (anchor === undefined || page === undefined || page < 0 || anchor < -1) return fail(400, '参数错误', []);
        const rows = await historyPage(db, { roomId, userId: me, anchor, page, size: HISTORY_PAGE_SIZE });
        return ok(rows.map(toChatMessage));
      },
    );

    app.get<{ Querystring: { roomId: string } }>(
      '/api/message/deleteMessageHistory',
      { schema: roomSchema, preHandler: requireUser(checks) },
      async (req) => {
        const me = userOf(req).userId;
        if (!peerInRoom(req.query.roomId, me)) return fail(403, '无权操作该聊天记录');
        await hideHistory(db, me, req.query.roomId);
        return ok(null, '');
      },
    );
  };
}
