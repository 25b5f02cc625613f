import type { FriendItem, FriendPairRequest, FriendRequest, PeerUser, QrFriendData, SearchFriendRequest } from '@kelbo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { findPeers, findUserById, findUserByUsername } from '../../store/accounts';
import { addRequest, acceptRequest, areFriends, friendsOf, hasRequest, removeFriendship, requestsTo } from '../../store/friends';
import type { ChatContext } from '../context';
import { requireUser, userOf } from '../guard';
import { fail, ok, texts } from '../reply';
import { toPeer } from '../user/peer';

const id = { type: 'string', maxLength: 64 } as const;

const pairSchema = {
  body: { type: 'object', required: ['friendId'], properties: { selfId: id, friendId: id } },
} as const;

const searchSchema = {
  body: { type: 'object', required: ['friendName'], properties: { friendName: { type: 'string', maxLength: 64 } } },
} as const;

const selfQuery = (key: string) => ({ querystring: { type: 'object', properties: { [key]: id } } }) as const;

const qrSchema = {
  body: { type: 'object', properties: { username: { type: 'string', maxLength: 64 } } },
} as const;

async function peersInOrder(ctx: ChatContext, ids: string[]): Promise<PeerUser[]> {
  const found = await findPeers(ctx.db, ids);
  return ids.flatMap((i) => {
    const u = found.get(i);
    return u ? [toPeer(u)] : [];
  });
}

export function friendRoutes(ctx: ChatContext): FastifyPluginAsync {
  const { db, checks, hub } = ctx;
  const pairGuard = requireUser(checks, { self: { in: 'body', key: 'selfId' } });

  return async (app) => {
    // Exact public-ID match only, and rate limited, so IDs cannot be trawled.
    app.post<{ Body: SearchFriendRequest }>(
      '/api/friend/searchFriend',
      { schema: searchSchema, preHandler: requireUser(checks), config: { rateLimit: { max: 120, timeWindow: 60_000 } } },
      async (req) => {
        const user = req.body.friendName ? await findUserByUsername(db, req.body.friendName) : undefined;
        return user ? ok(toPeer(user)) : fail(1, '用户不存在');
      },
    );

    app.post<{ Body: FriendPairRequest }>('/api/friend/makeFriend', { schema: pairSchema, preHandler: pairGuard }, async (req) => {
      const me = userOf(req).userId;
      const target = req.body.friendId;
      if (target === me) return fail(1, '不能添加自己为好友');
      if (!(await findUserById(db, target))) return fail(1, '用户不存在');
      if (await areFriends(db, me, target)) return fail(1, '你们已经是好友了');
      if (!(await addRequest(db, me, target))) return fail(1, '已发送过好友申请，请等待对方同意');
      hub.notify([target], 'makeFriend');
      return ok(null, '好友申请已发送');
    });

    // Acceptance of a pending request from `friendId`; nothing else makes a friendship.
    app.post<{ Body: FriendPairRequest }>('/api/friend/addFriend', { schema: pairSchema, preHandler: pairGuard }, async (req) => {
      const me = userOf(req).userId;
      const requester = req.body.friendId;
      if (requester === me || !(await hasRequest(db, requester, me))) return fail(1, '没有该好友申请');
      if (!(await acceptRequest(db, requester, me))) return fail(1, '没有该好友申请');
      hub.notify([me, requester], 'addFriend');
      return ok(null, '添加好友成功');
    });

    app.post<{ Body: FriendPairRequest }>('/api/friend/deleteFriend', { schema: pairSchema, preHandler: pairGuard }, async (req) => {
      const me = userOf(req).userId;
      const friend = req.body.friendId;
      if (!(await removeFriendship(db, me, friend))) return fail(1, '你们还不是好友');
      hub.notify([me, friend], 'addFriend');
      return ok(null, '删除好友成功');
    });

    app.get(
      '/api/friend/getFriendList',
      { schema: selfQuery('selfId'), preHandler: requireUser(checks, { self: { in: 'query', key: 'selfId' } }) },
      async (req) => {
        const peers = await peersInOrder(ctx, await friendsOf(db, userOf(req).userId));
        return ok<FriendItem[]>(peers.map((p) => ({ friendId: p })));
      },
    );

    app.get(
      '/api/friend/makeFriendList',
      { schema: selfQuery('toId'), preHandler: requireUser(checks, { self: { in: 'query', key: 'toId' } }) },
      async (req) => {
        const peers = await peersInOrder(ctx, await requestsTo(db, userOf(req).userId));
        return ok<FriendRequest[]>(peers.map((p) => ({ fromId: p })));
      },
    );

    app.post<{ Body: { username?: string } }>('/qr/friend', { schema: qrSchema, preHandler: requireUser(checks) }, async (req) => {
      const user = await findUserById(db, userOf(req).userId);
      if (!user) return fail(401, '请先登录');
      if (req.body.username && req.body.username !== user.username) return fail(401, texts.otherUser);
      return ok<QrFriendData>({ code: user.friend_code });
    });
  };
}
