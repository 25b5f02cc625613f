import { List, Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import { actionTypes } from '../actionTypes';
import type { MessageState, StoredList, StoredRecord } from '../types';
import { toStoredRecord } from './stored';

/** How many of a room's newest messages are kept. */
export const ROOM_MESSAGE_LIMIT = 10;

export const messageDefaults: MessageState = ImmutableMap({
  messageList: ImmutableMap<string, StoredList>(),
  caughtUpTo: -1,
});

const idOf = (message: StoredRecord): number => Number(message.get('messageId'));

/** Whether the room's stored messages hold this one (by `_id`). */
export function holdsMessage(room: StoredList | undefined, id: string): boolean {
  return room !== undefined && room.some((message) => message.get('_id') === id);
}

/**
 * The room with the message in its place by `messageId` (a catch-up can bring one older than a live
 * one), its newest ROOM_MESSAGE_LIMIT kept; unchanged when it holds the message already.
 */
function withMessage(room: StoredList | undefined, message: StoredRecord): StoredList {
  if (!room) return List([message]);
  if (holdsMessage(room, String(message.get('_id')))) return room;
  const id = idOf(message);
  let at = room.size;
  while (at > 0 && idOf(room.get(at - 1)!) > id) at -= 1;
  return room.insert(at, message).takeLast(ROOM_MESSAGE_LIMIT);
}

export function MessageReducer(
  state: MessageState = messageDefaults,
  action: AppAction,
): MessageState {
  switch (action.type) {
    case actionTypes.AddRoomMessage: {
      const { roomId } = action.data;
      const messageList = state.get('messageList');
      const room = messageList.get(roomId);
      const next = withMessage(room, toStoredRecord(action.data));
      return next === room ? state : state.set('messageList', messageList.set(roomId, next));
    }
    case actionTypes.CaughtUp:
      return action.data.messageId > state.get('caughtUpTo') ? state.set('caughtUpTo', action.data.messageId) : state;
    case actionTypes.LoginOut:
      return state.set('messageList', ImmutableMap<string, StoredList>()).set('caughtUpTo', -1);
    default:
      return state;
  }
}

export default MessageReducer;
