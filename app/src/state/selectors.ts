import { List, Map as ImmutableMap, type MapOf } from 'immutable';

import type {
  ChatMessage,
  DeliveryForm,
  FriendItem,
  FriendRequest,
  RootState,
  SchoolSearchResult,
  SliceName,
  StatusRecord,
  TalkItem,
  UserRecord,
  VideoRecord,
  VideoSearchResult,
} from './types';

// One plain copy per persistent value: unchanged values give the same copy, so bound screens
// re-render only when what they read changed.
const copies = new WeakMap<object, unknown>();

/** A stored value as screens receive it: maps and lists converted, plain values as they are. */
export function toPlain<T = unknown>(value: unknown): T {
  if (!ImmutableMap.isMap(value) && !List.isList(value)) return value as T;
  let copy = copies.get(value);
  if (copy === undefined) {
    copy = value.toJS();
    copies.set(value, copy);
  }
  return copy as T;
}

type PlainSlice<K extends SliceName> =
  RootState[K] extends MapOf<infer R> ? { [F in keyof R]: unknown } : never;

/** A whole slice as a plain record of plain field values. */
export function plainSlice<K extends SliceName>(state: RootState, slice: K): PlainSlice<K> {
  const stored = state[slice] as unknown as ImmutableMap<string, unknown>;
  let copy = copies.get(stored) as PlainSlice<K> | undefined;
  if (copy === undefined) {
    copy = Object.fromEntries(
      stored.toSeq().map((value) => toPlain(value)).entrySeq().toArray(),
    ) as PlainSlice<K>;
    copies.set(stored, copy);
  }
  return copy;
}

const field = <K extends SliceName>(state: RootState, slice: K, name: string): unknown =>
  (state[slice] as unknown as ImmutableMap<string, unknown>).get(name);

// UserReducer
export const selectUser = (state: RootState): UserRecord =>
  toPlain(field(state, 'UserReducer', 'user'));
export const selectLoginObj = (state: RootState): StatusRecord =>
  toPlain(field(state, 'UserReducer', 'loginObj'));
export const selectRegisterObj = (state: RootState): StatusRecord =>
  toPlain(field(state, 'UserReducer', 'registerObj'));
export const selectRecruitObj = (state: RootState): StatusRecord =>
  toPlain(field(state, 'UserReducer', 'recruitObj'));
export const selectRecruitSceObj = (state: RootState): StatusRecord =>
  toPlain(field(state, 'UserReducer', 'recruitSceObj'));
export const selectFriendList = (state: RootState): FriendItem[] =>
  toPlain(field(state, 'UserReducer', 'friendList'));
export const selectTalkList = (state: RootState): TalkItem[] =>
  toPlain(field(state, 'UserReducer', 'talkList'));
export const selectMakeFriendList = (state: RootState): FriendRequest[] =>
  toPlain(field(state, 'UserReducer', 'makeFriendList'));
export const selectMakeFriendCount = (state: RootState): number =>
  state.UserReducer.get('makeFriendCount');

// MessageReducer
export const selectMessageList = (state: RootState): Record<string, ChatMessage[]> =>
  toPlain(field(state, 'MessageReducer', 'messageList'));
export const selectRoomMessages = (state: RootState, roomId: string): ChatMessage[] =>
  toPlain(state.MessageReducer.get('messageList').get(roomId)) ?? [];

// CommentReducer
export const selectComment = (state: RootState) => plainSlice(state, 'CommentReducer') as {
  showButton: boolean;
  showInput: boolean;
  articleId: string | undefined;
  commentArticleId: string | undefined;
};

// Content and courier slices: dispatched records come back as they were dispatched.
type Fields<K extends SliceName> = RootState[K] extends MapOf<infer R> ? R : never;
export const selectVideoPlay = (state: RootState) =>
  plainSlice(state, 'VideoPlayReducer') as Fields<'VideoPlayReducer'>;
export const selectSchool = (state: RootState) =>
  plainSlice(state, 'SchoolReducer') as Fields<'SchoolReducer'>;
export const selectScenic = (state: RootState) =>
  plainSlice(state, 'ScenicReducer') as Fields<'ScenicReducer'>;
export const selectDeliveryForm = (state: RootState): DeliveryForm =>
  toPlain(field(state, 'DeliveryReducer', 'position'));

// Values as screens and actions read them: a missing or broken stored value reads as the empty one.

/** The stored courier form; an empty one before its first use. */
export const deliveryFormOf = (state: RootState): DeliveryForm => selectDeliveryForm(state) ?? {};

const emptySearch: VideoSearchResult = { searchTitle: '', content: [], carousel: [] };

/** The stored video search result, as it was dispatched; the empty one when it is not whole. */
export function videoSearchOf(state: RootState): VideoSearchResult {
  const stored = selectVideoPlay(state).searchTitle as Partial<VideoSearchResult> | undefined;
  const whole =
    typeof stored?.searchTitle === 'string' && Array.isArray(stored.content) && Array.isArray(stored.carousel);
  return whole ? (stored as VideoSearchResult) : emptySearch;
}

/** The signed-in user; an empty record when signed out. */
export function userOf(state: RootState): UserRecord {
  return selectUser(state) ?? {};
}

export type PlayerSlice = { video: Partial<VideoRecord>; isPlay: boolean; isThumb: boolean; pNum: number };

/** The player's fields of `VideoPlayReducer`. */
export function playerOf(state: RootState): PlayerSlice {
  const slice = selectVideoPlay(state);
  return {
    video: slice.video ?? {},
    isPlay: slice.isPlay === true,
    isThumb: slice.isThumb === true,
    pNum: Number(slice.pNum ?? 0),
  };
}

/** The stored institution search result; the empty one when it is not whole. */
export function schoolSearchOf(state: RootState): SchoolSearchResult {
  const stored = selectSchool(state).searchTitle as Partial<SchoolSearchResult> | undefined;
  const whole = typeof stored?.searchTitle === 'string' && Array.isArray(stored.content);
  return whole ? (stored as SchoolSearchResult) : { searchTitle: '', content: [] };
}
