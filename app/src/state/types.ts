import type {
  ChatMessage,
  DeliveryForm as WireDeliveryForm,
  PeerUser,
  ScenicCorp,
  ScenicSpot,
  UserRecord as WireUserRecord,
  VideoRecord,
  SchoolRecord,
} from '@kelbo/protocol';
import type { List, Map as ImmutableMap, MapOf } from 'immutable';

// Records that travel come from the wire types; the store's own forms are derived from them.
// Declared as type aliases (not interfaces) so they fit Immutable's `MapOf`.

export type {
  ChatMessage,
  FriendItem,
  FriendRequest,
  PeerUser,
  ScenicCorp,
  ScenicSpot,
  SchoolRecord,
  VideoRecord,
} from '@kelbo/protocol';

export type StatusRecord = {
  loading?: boolean;
  tip?: string;
  login?: boolean;
  register?: boolean;
  recruit?: boolean;
};

/** The signed-in user as the store holds it: empty while signed out, and restored state may be partial. */
export type UserRecord = Partial<WireUserRecord>;

export type LastMsg = { type: string; text: string; messageId: ChatMessage['messageId'] };

/** A conversation of the talk list: the friend as far as the opener knew them, and the room. */
export type TalkItem = Pick<PeerUser, '_id' | 'username'> & Partial<PeerUser> & {
  roomId: string;
  lastMsg?: LastMsg;
  unReadMsg?: number;
};

export type RoomRef = { roomId: string };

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
] as const satisfies readonly (keyof WireDeliveryForm)[];

export type DeliveryFormField = (typeof deliveryFormFields)[number];

/** The courier form as the store holds it; an order merged in by the order screen adds its own fields. */
export type DeliveryForm = Partial<WireDeliveryForm> & {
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

/** `caughtUpTo`: the newest message id up to which every message of the user has reached the store; -1 before any catch-up. */
export type MessageState = MapOf<{ messageList: ImmutableMap<string, StoredList>; caughtUpTo: number }>;

export type CommentState = MapOf<{
  showButton: boolean;
  showInput: boolean;
  articleId: string | undefined;
  commentArticleId: string | undefined;
}>;

/** Fields an action sets as it carried them: plain records, or empty ones before the first. */
type Dispatched<T> = T | Partial<T>;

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
