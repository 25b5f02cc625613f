/*
 * Checks that selectors turn immutable state into plain values for screens without making a new
 * copy on each call. The state is built by running actions through the real root reducer, so the
 * selectors meet the same shapes as in the app.
 */
import { actionCreators as ac, type AppAction } from '#/state/actionCreators';
import { rootReducer } from '#/state/reducers';
import {
  plainSlice,
  selectComment,
  selectDeliveryForm,
  selectMakeFriendCount,
  selectRoomMessages,
  selectTalkList,
  selectUser,
  selectVideoPlay,
} from '#/state/selectors';
import type { FriendRequest, RootState, TalkItem } from '#/state/types';

import { partial } from '../__fixtures__/partial';

/**
 * Reducing from an undefined state yields the defaults; the given actions are then applied in
 * order. No store is involved, so nothing is saved and no middleware runs.
 */
const run = (...actions: AppAction[]): RootState =>
  actions.reduce(rootReducer, rootReducer(undefined, { type: 'UpdateUser', data: undefined }));

const video = { id: '1', uri: 'u', avatar: 'a', title: 't', description: 'd', createAt: 1 };

describe('selectors', () => {
  const state = run(
    ac.SaveUser({ id: 'me', username: 'k1' }),
    ac.AddTalkList(partial<TalkItem>({ _id: 'u1', username: 'user1', roomId: 'r1' })),
    ac.MakeFriendList(partial<FriendRequest[]>([{ fromId: { _id: 'u2', username: 'user2' } }])),
    ac.VideoPlay(video),
    ac.DeliveryUpdate({ weight: '2' }),
  );

  it('hand screens plain copies of maps and lists', () => {
    expect(selectUser(state)).toEqual({ id: 'me', username: 'k1' });
    expect(selectTalkList(state)).toEqual([{ _id: 'u1', username: 'user1', roomId: 'r1' }]);
    expect(selectMakeFriendCount(state)).toBe(1);
    expect(selectDeliveryForm(state)).toEqual(expect.objectContaining({ weight: '2', time: 'now' }));
    expect(selectComment(state)).toEqual({ showButton: false, showInput: false, articleId: '', commentArticleId: '' });
    // A room with no messages gives an empty list, so callers needn't check for undefined.
    expect(selectRoomMessages(state, 'none')).toEqual([]);
  });

  it('pass dispatched plain records as they are', () => {
    // Identity, not equality: a record that was dispatched plain is handed on without a copy.
    expect(selectVideoPlay(state).video).toBe(video);
    expect(plainSlice(state, 'VideoPlayReducer').video).toBe(video);
  });

  it('give the same copy while the value is unchanged, a new one after a change', () => {
    expect(selectUser(state)).toBe(selectUser(state));
    expect(plainSlice(state, 'UserReducer')).toBe(plainSlice(state, 'UserReducer'));
    // Changes another slice only, so the user's copy must stay the very same object. Screens that
    // compare by reference would otherwise render again after unrelated actions.
    const other = rootReducer(state, ac.VideoData({ isThumb: true, pNum: 3 }));
    expect(selectUser(other)).toBe(selectUser(state));
    const renamed = rootReducer(state, ac.UpdateUserNickname({ nickname: 'n' }));
    expect(selectUser(renamed)).not.toBe(selectUser(state));
    expect(selectUser(renamed).nickname).toBe('n');
  });

  it('whole slices come as plain fields', () => {
    expect(plainSlice(state, 'UserReducer')).toEqual(
      expect.objectContaining({ user: { id: 'me', username: 'k1' }, friendList: [], makeFriendCount: 1 }),
    );
  });
});
