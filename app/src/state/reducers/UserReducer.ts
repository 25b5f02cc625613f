/*
 * Keeps the user record, the status records of login, registration and recruiting, and the friend,
 * talk and friend-request lists in one immutable map. Whole records and lists pass through the
 * converters of `stored` first, so later actions can `get` and `set` inside them. Changes to a
 * room's talk item go through updateRoom, which finds it by `roomId`.
 */
import { List, Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import { actionTypes } from '../actionTypes';
import type { StoredRecord, UserState } from '../types';
import { toStoredList, toStoredRecord } from './stored';

export const userDefaults: UserState = ImmutableMap({
  user: ImmutableMap<string, unknown>(),
  loginObj: ImmutableMap<string, unknown>(),
  registerObj: ImmutableMap<string, unknown>(),
  recruitObj: ImmutableMap<string, unknown>(),
  recruitSceObj: ImmutableMap<string, unknown>(),
  friendList: List<StoredRecord>(),
  talkList: List<StoredRecord>(),
  makeFriendList: List<StoredRecord>(),
  makeFriendCount: 0,
});

// Applies `change` to every talk item of the room; the state stays the same object when none matches.
function updateRoom(
  state: UserState,
  roomId: string,
  change: (item: StoredRecord) => StoredRecord,
): UserState {
  const talkList = state.get('talkList');
  // Ids are compared with ===, so case counts. A message for a room that is not in the talk list
  // is dropped here and adds no item.
  if (!talkList.some((item) => item.get('roomId') === roomId)) return state;
  return state.set(
    'talkList',
    talkList.map((item) => (item.get('roomId') === roomId ? change(item) : item)),
  );
}

export function UserReducer(state: UserState = userDefaults, action: AppAction): UserState {
  switch (action.type) {
    case actionTypes.SaveUser:
      return state.set('user', toStoredRecord(action.data));
    case actionTypes.UpdateUserAvatar:
      return state.set('user', state.get('user').set('avatar', action.data.avatar));
    case actionTypes.UpdateUserNickname:
      return state.set('user', state.get('user').set('nickname', action.data.nickname));
    case actionTypes.UpdateQrFriend:
      return state.set('user', state.get('user').set('fCode', action.data.code));
    case actionTypes.LoginIn:
      return state.set('loginObj', toStoredRecord(action.data));
    case actionTypes.Register:
      return state.set('registerObj', toStoredRecord(action.data));
    case actionTypes.Recruit:
      return state.set('recruitObj', toStoredRecord(action.data));
    case actionTypes.RecruitSce:
      return state.set('recruitSceObj', toStoredRecord(action.data));
    case actionTypes.LoginOut:
      // The register, recruit and friend-request fields stay. The emptied `user` has no
      // `password`, so where secrets are kept apart the next save of the tree also removes the
      // session credential.
      return state
        .set('user', ImmutableMap<string, unknown>())
        .set('loginObj', ImmutableMap<string, unknown>())
        .set('friendList', List<StoredRecord>())
        .set('talkList', List<StoredRecord>());
    case actionTypes.GetFriendList:
      return state.set('friendList', toStoredList(action.data));
    // The count comes from the converted list, so the two agree; missing data gives an empty list
    // and 0.
    case actionTypes.MakeFriendList: {
      const requests = toStoredList(action.data);
      return state.set('makeFriendList', requests).set('makeFriendCount', requests.size);
    }
    case actionTypes.AddTalkList: {
      const talkList = state.get('talkList');
      // The item already there wins, which preserves its unread count and last message.
      if (talkList.some((item) => item.get('roomId') === action.data.roomId)) return state;
      return state.set('talkList', talkList.push(toStoredRecord(action.data)));
    }
    case actionTypes.DeleteTalkList: {
      const talkList = state.get('talkList');
      // The -1 for an unknown user must not reach `delete`, which counts negative indexes from the
      // end and would remove the last item.
      const index = talkList.findIndex((item) => item.get('username') === action.data.username);
      return index < 0 ? state : state.set('talkList', talkList.delete(index));
    }
    case actionTypes.AddRoomLastMsg: {
      const lastMsg = toStoredRecord(action.data.message);
      return updateRoom(state, action.data.roomId, (item) => item.set('lastMsg', lastMsg));
    }
    case actionTypes.AddRoomUnReadMsg:
      return updateRoom(state, action.data.roomId, (item) => {
        // A missing, zero or non-numeric count becomes 1; 2 becomes 3.
        const unread = item.get('unReadMsg');
        return item.set('unReadMsg', typeof unread === 'number' && unread > 0 ? unread + 1 : 1);
      });
    case actionTypes.DeleteRoomUnReadMsg:
      return updateRoom(state, action.data.roomId, (item) => item.set('unReadMsg', 0));
    default:
      return state;
  }
}

export default UserReducer;
