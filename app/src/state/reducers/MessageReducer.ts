import { List, Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import { actionTypes } from '../actionTypes';
import type { MessageState, StoredList } from '../types';
import { toStoredRecord } from './stored';

/** How many of a room's newest messages are kept. */
export const ROOM_MESSAGE_LIMIT = 10;

export const messageDefaults: MessageState = ImmutableMap({
  messageList: ImmutableMap<string, StoredList>(),
});

export function MessageReducer(
  state: MessageState = messageDefaults,
  action: AppAction,
): MessageState {
  switch (action.type) {
    case actionTypes.AddRoomMessage: {
      const message = toStoredRecord(action.data);
      const { roomId } = action.data;
      const messageList = state.get('messageList');
      const room = messageList.get(roomId);
      const next = room ? room.push(message).takeLast(ROOM_MESSAGE_LIMIT) : List([message]);
      return state.set('messageList', messageList.set(roomId, next));
    }
    case actionTypes.LoginOut:
      return state.set('messageList', ImmutableMap<string, StoredList>());
    default:
      return state;
  }
}

export default MessageReducer;
