/** Body of every chat back-end HTTP reply; `errno` 0 means success. */
export interface ChatReply<T = unknown> {
  errno: number;
  msg: string;
  data: T;
}

// ---- accounts ----

export interface LoginRequest {
  /** The phone number. */
  username: string;
  /** Cipher form of the password. */
  password: string;
}

export interface RegisterRequest {
  phoneNum: string;
  /** The public ID. */
  username: string;
  password: string;
  passwordConfirm: string;
}

/** The signed-in user as the log-in reply names it, without its token fields. */
export interface UserRecord {
  id: string;
  /** The public ID. */
  username: string;
  nickname: string;
  avatar: string;
  /** Opaque per-session credential, sent to the content back end as `wd`. */
  password: string;
  make_friend: boolean;
  fCode?: string;
}

export interface TokenFields {
  access_token: string;
  refresh_token: string;
  /** Seconds. */
  access_expire: number;
  /** Seconds. */
  refresh_expire: number;
}

export type LoginData = Omit<UserRecord, 'fCode'> & TokenFields;

export interface RefreshTokenRequest {
  refresh_token: string;
}

export interface RefreshTokenData {
  access_token: string;
  access_expire: number;
}

export interface ChangeAvatarRequest {
  userId?: string;
  avatar: string;
}

export interface ChangeNicknameRequest {
  userId?: string;
  nickname: string;
}

export interface ChangeNameRequest {
  userId?: string;
  username: string;
}

// ---- sign-ups ----

export interface RecruitRequest {
  childName: string;
  parentName: string;
  age: string;
  phoneNum: string;
  schoolId: string | number;
  userId?: string;
}

export interface RecruitSceRequest {
  parentName: string;
  phoneNum: string;
  scenicId: string | number;
  userId?: string;
}

export interface RecruitModalRequest {
  userId?: string;
}

export interface RecruitPrefill {
  childName: string;
  age: string;
  parentName: string;
  phoneNum: string;
}

export interface RecruitScePrefill {
  parentName: string;
  phoneNum: string;
}

// ---- friends ----

/** Another user as the friend operations return it; `_id` and `id` hold the same value. */
export interface PeerUser {
  _id: string;
  id: string;
  username: string;
  nickname: string;
  avatar: string;
  address: string;
}

export interface FriendItem {
  friendId: PeerUser;
}

export interface FriendRequest {
  fromId: PeerUser;
}

export interface SearchFriendRequest {
  friendName: string;
}

export interface FriendPairRequest {
  selfId?: string;
  friendId: string;
}

// ---- messages ----

export type ChatMessageType = 'text' | 'voice' | 'image';

/** A stored message, as the "message" event and the history send it. */
export interface ChatMessage {
  _id: string;
  type: ChatMessageType;
  /** The text, or the stored file name of a voice or image message. */
  msg: string;
  duration: number;
  userId: string;
  username: string;
  avatar: string;
  /** Display text, "YYYY-MM-DD HH:mm" China Standard Time. */
  time: string;
  messageId: number;
  roomId: string;
}

/** The "message" emit of the app. */
export interface OutgoingMessage {
  fromName?: string;
  fromId?: string;
  avatar?: string;
  toName?: string;
  toId: string;
  type: string;
  text: string;
  roomId?: string;
  duration?: number;
}

export interface MessageHistoryQuery {
  roomId: string;
  /** Anchor; -1 when nothing has been handled yet. */
  messageId: string;
  page: string;
}

// ---- posts ----

export interface Article {
  _id: string;
  userId: { _id: string; avatar: string; nickname: string };
  articleContent: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface ArticleComment {
  _id: string;
  userId: { _id: string; nickname: string; avatar: string };
  commentContent: string;
  time: number;
}

export interface ArticleThumb {
  userId: { _id: string; nickname: string };
}

export interface PublishArticleRequest {
  userId?: string;
  articleContent: string;
}

export interface CommentRequest {
  userId?: string;
  articleId: string;
  commentContent: string;
}

export interface ArticleUserRequest {
  userId?: string;
  articleId: string;
}

/** `msg` of `isThumbUp`. */
export const THUMB_LIKED = '已赞';
export const THUMB_NOT_LIKED = '未赞';

// ---- QR card ----

export interface QrFriendRequest {
  username?: string;
}

export interface QrFriendData {
  code: string;
}

// ---- courier ----

export interface DeliveryPriceRequest {
  userId?: string;
  weight: string;
  startLongitude: string;
  startLatitude: string;
  endLongitude: string;
  endLatitude: string;
}

export interface DeliveryPriceData {
  res: { distance: number };
  price: number;
}

/** The courier order being filled in; every field a text. */
export interface DeliveryForm {
  id: string;
  startPos: string;
  endPos: string;
  weight: string;
  time: string;
  city: string;
  cityCode: string;
  startLatitude: string;
  startLongitude: string;
  startAccuracy: string;
  startAdCode: string;
  endLatitude: string;
  endLongitude: string;
  endAccuracy: string;
  endAdCode: string;
  startDetail: string;
  endDetail: string;
  startPersonName: string;
  startPersonTel: string;
  endPersonName: string;
  endPersonTel: string;
  distance: string;
  price: string;
}

export type CallDeliveryRequest = Partial<DeliveryForm> & { userId?: string } & Record<string, unknown>;

export interface CallDeliveryData {
  userId: string;
  /** The new order's id. */
  di: string;
  /** "小于1公里" or "x.xx公里". */
  distance: string;
  price: number;
}

// ---- uploads ----

export interface UploadReply {
  filename: string;
}

export interface UploadRefusal {
  errno: number;
  msg: string;
}

// ---- socket events ----

/** Acknowledgement texts of the "login" emit. */
export const SOCKET_LOGIN_OK = '连接成功';
export const SOCKET_LOGIN_REFUSED = '身份验证失败，请重新登录';

/** Handshake `auth` of the chat channel. */
export interface SocketAuth {
  token?: string;
}

export interface SocketAck {
  errno: number;
  msg: string;
}

/** The "catchUp" emit: the newest message id the app holds from the channel; absent or -1 when it holds none. */
export interface CatchUpRequest {
  after?: number;
}

/**
 * The "catchUp" acknowledgement: the messages of the user's rooms newer than `after`, oldest first
 * (bounded, see CATCH_UP_MAX), and `upTo`, the newest message id they reach.
 */
export interface CatchUpReply extends SocketAck {
  data?: { messages: ChatMessage[]; upTo: number };
}

/** At most this many messages, of at most the last CATCH_UP_DAYS days, come in one catch-up. */
export const CATCH_UP_MAX = 200;
export const CATCH_UP_DAYS = 7;

export interface ServerToClientEvents {
  message: (message: ChatMessage) => void;
  makeFriend: () => void;
  addFriend: () => void;
  callDelivery: () => void;
}

export interface ClientToServerEvents {
  login: (user: Partial<UserRecord>, ack?: (text: string) => void) => void;
  message: (message: OutgoingMessage, ack: (reply: SocketAck) => void) => void;
  catchUp: (request: CatchUpRequest, ack: (reply: CatchUpReply) => void) => void;
}
