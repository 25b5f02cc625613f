/*
 * Handles friend search, requests, acceptance, removal and lists, and hands out the caller's own
 * friend code. A friendship takes two steps: one user stores a pending request, then the other
 * accepts it, which turns it into a friendship. Handlers act for the user from `userOf(req)`; a
 * `selfId` or `toId` in the input is read by the guard alone. Writes come before the hub notice,
 * so a refused change notifies nobody.
 */
import type {
  ChatReply,
  FriendItem,
  FriendPairRequest,
  FriendRequest,
  PeerUser,
  QrFriendData,
  QrFriendRequest,
  SearchFriendRequest,
} from '@kelbo/protocol';
import { chatPaths, routeOf } from '@kelbo/protocol';
import { nullable, replyOf, requestOf, Type } from '../../http/schema';
import { findPeers, findUserById, findUserByUsername } from '../../store/accounts';
import { addRequest, acceptRequest, areFriends, friendsOf, hasRequest, removeFriendship, requestsTo } from '../../store/friends';
import type { ChatContext } from '../context';
import { requireUser, userOf } from '../guard';
import { fail, ok, texts } from '../reply';
import { chatReply, emptyReply, id, listReply, type ChatRoutes } from '../schemas';
import { toPeer } from '../user/peer';

const PairBody = requestOf<FriendPairRequest>()(Type.Object({ selfId: Type.Optional(id), friendId: id }));

const SearchBody = requestOf<SearchFriendRequest>()(Type.Object({ friendName: Type.String({ maxLength: 64 }) }));

const QrBody = requestOf<QrFriendRequest>()(Type.Object({ username: Type.Optional(Type.String({ maxLength: 64 })) }));

const Peer = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  username: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  address: Type.String(),
});

const PeerReply = replyOf<ChatReply<PeerUser | null>>()(chatReply(nullable(Peer)));
/**
 * In both list replies the key ending in `Id` holds a whole peer object, not an id text.
 */
const FriendsReply = replyOf<ChatReply<FriendItem[] | null>>()(listReply(Type.Object({ friendId: Peer })));
const RequestsReply = replyOf<ChatReply<FriendRequest[] | null>>()(listReply(Type.Object({ fromId: Peer })));
const QrReply = replyOf<ChatReply<QrFriendData | null>>()(chatReply(nullable(Type.Object({ code: Type.String() }))));

/**
 * `findPeers` gives a map, so walking `ids` keeps the order the store returned them in. An id
 * without an account in the map is dropped: for a, b, c with b missing, the result holds the peers
 * of a and c.
 */
async function peersInOrder(ctx: ChatContext, ids: string[]): Promise<PeerUser[]> {
  const found = await findPeers(ctx.db, ids);
  return ids.flatMap((i) => {
    const u = found.get(i);
    return u ? [toPeer(u)] : [];
  });
}

export const friendRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks, hub } = ctx;
  const pairGuard = requireUser(checks, { self: { in: 'body', key: 'selfId' } });
  // Shared by the three routes that name a friend: same body, same empty reply, same guard on
  // `selfId`.
  const pair = { schema: { body: PairBody, response: { 200: emptyReply } }, preHandler: pairGuard };

  // Exact public-ID match only, and rate limited, so IDs cannot be trawled.
  app.post(
    routeOf(chatPaths.searchFriend),
    {
      schema: { body: SearchBody, response: { 200: PeerReply } },
      preHandler: requireUser(checks),
      config: { rateLimit: { max: 120, timeWindow: 60_000 } },
    },
    async (req) => {
      // An empty name skips the lookup and gets the same refusal as an unknown one.
      const user = req.body.friendName ? await findUserByUsername(db, req.body.friendName) : undefined;
      return user ? ok(toPeer(user)) : fail(1, '用户不存在');
    },
  );

  app.post(routeOf(chatPaths.makeFriend), pair, async (req) => {
    const me = userOf(req).userId;
    const target = req.body.friendId;
    if (target === me) return fail(1, '不能添加自己为好友');
    if (!(await findUserById(db, target))) return fail(1, '用户不存在');
    if (await areFriends(db, me, target)) return fail(1, '你们已经是好友了');
    // A false result is reported as a request already sent, so the duplicate check rests on the
    // write itself and not on an earlier read.
    if (!(await addRequest(db, me, target))) return fail(1, '已发送过好友申请，请等待对方同意');
    hub.notify([target], 'makeFriend');
    return ok(null, '好友申请已发送');
  });

  // Acceptance of a pending request from `friendId`; nothing else makes a friendship.
  app.post(routeOf(chatPaths.addFriend), pair, async (req) => {
    const me = userOf(req).userId;
    const requester = req.body.friendId;
    // The requester goes first and the caller second: if A asked B, B calls this with `friendId` A
    // and the pair looked up is (A, B). Swapping the arguments would let A accept a request A
    // sent.
    if (requester === me || !(await hasRequest(db, requester, me))) return fail(1, '没有该好友申请');
    // The request may be gone since the check above, for example through a second acceptance at
    // the same moment, so the result of this call is tested too.
    if (!(await acceptRequest(db, requester, me))) return fail(1, '没有该好友申请');
    hub.notify([me, requester], 'addFriend');
    return ok(null, '添加好友成功');
  });

  app.post(routeOf(chatPaths.deleteFriend), pair, async (req) => {
    const me = userOf(req).userId;
    const friend = req.body.friendId;
    if (!(await removeFriendship(db, me, friend))) return fail(1, '你们还不是好友');
    // Both sides are told, under the same event name as an acceptance, so a listener cannot tell
    // the two apart by name.
    hub.notify([me, friend], 'addFriend');
    return ok(null, '删除好友成功');
  });

  app.get(
    routeOf(chatPaths.getFriendList),
    {
      schema: { querystring: Type.Object({ selfId: Type.Optional(id) }), response: { 200: FriendsReply } },
      preHandler: requireUser(checks, { self: { in: 'query', key: 'selfId' } }),
    },
    async (req) => {
      const peers = await peersInOrder(ctx, await friendsOf(db, userOf(req).userId));
      return ok(peers.map((p) => ({ friendId: p })));
    },
  );

  app.get(
    routeOf(chatPaths.makeFriendList),
    {
      schema: { querystring: Type.Object({ toId: Type.Optional(id) }), response: { 200: RequestsReply } },
      preHandler: requireUser(checks, { self: { in: 'query', key: 'toId' } }),
    },
    async (req) => {
      const peers = await peersInOrder(ctx, await requestsTo(db, userOf(req).userId));
      return ok(peers.map((p) => ({ fromId: p })));
    },
  );

  app.post(routeOf(chatPaths.qrFriend), { schema: { body: QrBody, response: { 200: QrReply } }, preHandler: requireUser(checks) }, async (req) => {
    const user = await findUserById(db, userOf(req).userId);
    // A caller can pass the guard and still have no account row here; that is answered like a
    // missing log-in.
    if (!user) return fail(401, texts.needLogin);
    // The name is only a cross-check. Left out or empty it is ignored, and the code returned is
    // the caller's own in either case.
    if (req.body.username && req.body.username !== user.username) return fail(401, texts.otherUser);
    return ok({ code: user.friend_code });
  });
};
