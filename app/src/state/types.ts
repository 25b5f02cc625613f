import type { List, Map as ImmutableMap, MapOf } from 'immutable';

// Records the store carries, as the back ends and screens hand them over.
// Declared as type aliases (not interfaces) so they fit Immutable's `MapOf`.

export type RecordId = string | number;

export type StatusRecord = {
  loading?: boolean;
  tip?: string;
  login?: boolean;
  register?: boolean;
  recruit?: boolean;
};

export type UserRecord = {
  id?: string;
  username?: string;
  nickname?: string;
  avatar?: string;
  password?: string;
  make_friend?: boolean;
  fCode?: string;
};

export type PeerUser = {
  _id: string;
  id?: string;
  username: string;
  nickname?: string;
  avatar?: string;
  address?: string;
};

export type FriendItem = { friendId: PeerUser };
export type FriendRequest = { fromId: PeerUser };

export type LastMsg = { type: string; text: string; messageId: RecordId };

export type TalkItem = PeerUser & {
  roomId: string;
  lastMsg?: LastMsg;
  unReadMsg?: number;
};

export type ChatMessage = {
  _id: string;
  type: string;
  msg: string;
  duration?: number;
  userId: string;
  username: string;
  avatar?: string;
  time: string;
  messageId: RecordId;
  roomId: string;
};

export type RoomRef = { roomId: string };

export type VideoRecord = {
  id: RecordId;
  uri: string;
  avatar: string;
  title: string;
  description: string;
  createAt: RecordId;
};

export type SchoolRecord = {
  id: RecordId;
  name: string;
  avatar?: string;
  address?: string;
  description?: string;
  recruitFlag?: boolean;
  createTime?: RecordId;
  carousel?: string;
};

export type ScenicCorp = {
  id: RecordId;
  name: string;
  avatar?: string;
  address?: string;
  description?: string;
  recruitFlag?: boolean | number;
  createTime?: RecordId;
  carousel?: string;
};

export type ScenicSpot = ScenicCorp & { scenicId?: RecordId };

export type VideoSearchResult = {
  searchTitle: string;
  content: VideoRecord[];
  carousel: VideoRecord[];
};

export type SchoolSearchResult = {
  searchTitle: string;
  content: SchoolRecord[];
};

export const deliveryFormFields = [
  'id',
  'startPos',
  'endPos',
  'weight',
  'time',
  'city',
  'cityCode',
  'startLatitude',
  'startLongitude',
  'startAccuracy',
  'startAdCode',
  'endLatitude',
  'endLongitude',
  'endAccuracy',
  'endAdCode',
  'startDetail',
  'endDetail',
  'startPersonName',
  'startPersonTel',
  'endPersonName',
  'endPersonTel',
  'distance',
  'price',
] as const;

export type DeliveryFormField = (typeof deliveryFormFields)[number];

/** The courier form; an order merged in by the order screen adds its own fields. */
export type DeliveryForm = { [K in DeliveryFormField]?: string } & {
  code?: string;
  codeName?: string;
  [extra: string]: unknown;
};

export type PlayerSettings = {
  rate: number;
  volume: number;
  muted: boolean;
  resizeMode: 'contain';
  duration: number;
  currentTime: number;
  paused: boolean;
};

// ---- Slice states ----


/** A record of an account slice, kept as a persistent map. */
export type StoredRecord = ImmutableMap<string, unknown>;
/** A list of an account slice, its records kept as persistent maps. */
export type StoredList = List<StoredRecord>;

export type UserState = MapOf<{
  user: StoredRecord;
  loginObj: StoredRecord;
  registerObj: StoredRecord;
  recruitObj: StoredRecord;
  recruitSceObj: StoredRecord;
  friendList: StoredList;
  talkList: StoredList;
  makeFriendList: StoredList;
  makeFriendCount: number;
}>;

export type ThemeState = MapOf<{ theme: string }>;

export type MessageState = MapOf<{ messageList: ImmutableMap<string, StoredList> }>;

export type CommentState = MapOf<{
  showButton: boolean;
  showInput: boolean;
  articleId: string | undefined;
  commentArticleId: string | undefined;
}>;

/** Fields an action sets as it carried them: plain records, or empty ones before the first. */
type Dispatched<T> = T | Record<string, never>;

export type VideoPlayState = MapOf<{
  video: Dispatched<VideoRecord>;
  isPlay: boolean;
  pNum: number;
  isThumb: boolean;
  state: Dispatched<PlayerSettings>;
  searchTitle: VideoSearchResult;
}>;

export type SchoolState = MapOf<{
  school: Dispatched<SchoolRecord>;
  avatar: string | undefined;
  carousel: string[];
  searchTitle: SchoolSearchResult;
}>;

export type ScenicState = MapOf<{
  scenic: Dispatched<ScenicCorp>;
  avatar: string | undefined;
  carousel: string[];
  sce: ScenicSpot[];
  innerSce: Dispatched<ScenicSpot>;
  innerAva: string | undefined;
  innerCar: string[];
}>;

export type DeliveryState = MapOf<{
  position: ImmutableMap<string, unknown>;
  totalPrice: string;
  onOrder: boolean;
}>;

/** The store's tree, slices in this order. */
export type RootState = {
  UserReducer: UserState;
  ThemeReducer: ThemeState;
  MessageReducer: MessageState;
  CommentReducer: CommentState;
  VideoPlayReducer: VideoPlayState;
  SchoolReducer: SchoolState;
  ScenicReducer: ScenicState;
  DeliveryReducer: DeliveryState;
};

export type SliceName = keyof RootState;
