import { roomIdOf } from '@kelbo/protocol';

import { actionCreators } from '../actionCreators';
import type { ActionStep } from '../dispatch';
import { holdsMessage, ROOM_MESSAGE_LIMIT } from '../reducers/MessageReducer';
import { selectFriendList, selectTalkList, userOf } from '../selectors';
import type { ChatMessage, PeerUser, RootState, TalkItem } from '../types';

/** Whether the message is one the store has had: held by its room, or older than all of a full room. */
function alreadyHad(state: RootState, message: ChatMessage): boolean {
  const room = state.MessageReducer.get('messageList').get(message.roomId);
  if (!room) return false;
  if (holdsMessage(room, message._id)) return true;
  return room.size >= ROOM_MESSAGE_LIMIT && Number(room.first()?.get('messageId')) > message.messageId;
}

/** The friend whose room with `selfId` this is, from the friend list. */
function friendIn(state: RootState, selfId: string, roomId: string): PeerUser | undefined {
  const friends = selectFriendList(state) ?? [];
  return friends.map((item) => item.friendId).find((friend) => friend && roomIdOf(selfId, friend._id) === roomId);
}

/**
 * The talk item a conversation gets from its message: the other user as the message names them (the
 * nickname from the friend list), or, for an own message from another device, the friend of the room.
 */
function talkItemOf(state: RootState, selfId: string, message: ChatMessage): TalkItem | undefined {
  const friend = friendIn(state, selfId, message.roomId);
  if (message.userId === selfId) return friend ? { ...friend, roomId: message.roomId } : undefined;
  return {
    _id: message.userId,
    id: message.userId,
    username: message.username,
    nickname: friend?.nickname || message.username,
    avatar: message.avatar,
    roomId: message.roomId,
  };
}

/**
 * A message from the channel, live or caught up. It is stored once; a conversation without a talk item
 * gets one; another user's message raises the room's unread count when `counts` (a store that held
 * nothing cannot tell which of its first catch-up the user has read). Resolves true when it was new.
 */
export function receiveMessage(message: ChatMessage, counts = true): ActionStep<boolean> {
  return async (dispatch, getState) => {
    const state = getState();
    const selfId = userOf(state).id;
    if (!selfId || alreadyHad(state, message)) return false;
    dispatch(actionCreators.AddRoomMessage(message));
    const talkList = selectTalkList(state) ?? [];
    if (!talkList.some((item) => item.roomId === message.roomId)) {
      const item = talkItemOf(state, selfId, message);
      if (item) dispatch(actionCreators.AddTalkList(item));
    }
    if (counts && message.userId !== selfId) dispatch(actionCreators.AddRoomUnReadMsg(message));
    return true;
  };
}
