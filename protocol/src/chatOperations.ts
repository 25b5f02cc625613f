import type {
  Article,
  ArticleComment,
  ArticleThumb,
  ArticleUserRequest,
  CallDeliveryData,
  CallDeliveryRequest,
  ChangeAvatarRequest,
  ChangeNameRequest,
  ChangeNicknameRequest,
  ChatMessage,
  ChatReply,
  CommentRequest,
  DeliveryPriceData,
  DeliveryPriceRequest,
  FriendItem,
  FriendPairRequest,
  FriendRequest,
  LoginData,
  LoginRequest,
  MessageHistoryQuery,
  PeerUser,
  PublishArticleRequest,
  QrFriendData,
  QrFriendRequest,
  RecruitModalRequest,
  RecruitPrefill,
  RecruitRequest,
  RecruitScePrefill,
  RecruitSceRequest,
  RefreshTokenData,
  RegisterRequest,
  SearchFriendRequest,
} from './chat';

/** A query operation's one value; absent when the caller has none (it goes out empty). */
type QueryValue = string | undefined;

/**
 * Every chat operation: the parameter its caller passes and the `data` of its reply.
 * `data` is what a success (`errno` 0) carries; a refusal carries null.
 */
export interface ChatOperations {
  login: { params: LoginRequest; data: LoginData };
  register: { params: RegisterRequest; data: null };
  recruit: { params: RecruitRequest; data: null };
  recruitModal: { params: RecruitModalRequest; data: RecruitPrefill | null };
  recruitSce: { params: RecruitSceRequest; data: null };
  recruitSceModal: { params: RecruitModalRequest; data: RecruitScePrefill | null };
  searchFriend: { params: SearchFriendRequest; data: PeerUser };
  addFriend: { params: FriendPairRequest; data: null };
  makeFriend: { params: FriendPairRequest; data: null };
  deleteFriend: { params: FriendPairRequest; data: null };
  /** The own user id. */
  getFriendList: { params: QueryValue; data: FriendItem[] };
  /** The own user id. */
  makeFriendList: { params: QueryValue; data: FriendRequest[] };
  /** The own user id. */
  loginOut: { params: QueryValue; data: null };
  getMessageHistory: { params: MessageHistoryQuery; data: ChatMessage[] };
  /** A room id. */
  deleteMessageHistory: { params: QueryValue; data: null };
  /** The refresh token. */
  refreshToken: { params: QueryValue; data: RefreshTokenData };
  publishArticle: { params: PublishArticleRequest; data: null };
  /** A page number from 0. */
  getArticle: { params: number | undefined; data: Article[] };
  comment: { params: CommentRequest; data: null };
  /** A post's id. */
  getComment: { params: QueryValue; data: ArticleComment[] };
  changeAvatar: { params: ChangeAvatarRequest; data: null };
  changeNickname: { params: ChangeNicknameRequest; data: null };
  changeName: { params: ChangeNameRequest; data: null };
  thumbUp: { params: ArticleUserRequest; data: null };
  /** A post's id. */
  getThumb: { params: QueryValue; data: ArticleThumb[] };
  /** `msg` says "已赞" or "未赞". */
  isThumbUp: { params: ArticleUserRequest; data: null };
  cancelThumbUp: { params: ArticleUserRequest; data: null };
  qrFriend: { params: QrFriendRequest; data: QrFriendData };
  deliveryPrice: { params: DeliveryPriceRequest; data: DeliveryPriceData };
  callDelivery: { params: CallDeliveryRequest; data: CallDeliveryData };
}

export type ChatOperationName = keyof ChatOperations;

/** The parameter of the chat operation `K`. */
export type ChatParams<K extends ChatOperationName> = ChatOperations[K]['params'];

/** The reply body of the chat operation `K`. */
export type ChatReplyOf<K extends ChatOperationName> = ChatReply<ChatOperations[K]['data']>;

/**
 * The path of every chat operation. Table paths carry no leading "/": the app joins them to the
 * chat base URL with one, and a server registers them through `routeOf`.
 */
export const chatPaths = {
  login: 'api/user/login',
  register: 'api/user/register',
  recruit: 'api/user/recruit',
  recruitModal: 'api/user/recruitModal',
  recruitSce: 'api/user/recruitSce',
  recruitSceModal: 'api/user/recruitSceModal',
  searchFriend: 'api/friend/searchFriend',
  addFriend: 'api/friend/addFriend',
  makeFriend: 'api/friend/makeFriend',
  deleteFriend: 'api/friend/deleteFriend',
  getFriendList: 'api/friend/getFriendList',
  makeFriendList: 'api/friend/makeFriendList',
  loginOut: 'api/user/loginOut',
  getMessageHistory: 'api/message/getMessageHistory',
  deleteMessageHistory: 'api/message/deleteMessageHistory',
  refreshToken: 'api/user/refreshToken',
  publishArticle: 'api/user/publishArticle',
  getArticle: 'api/user/getArticle',
  comment: 'api/user/comment',
  getComment: 'api/user/getComment',
  changeAvatar: 'api/user/changeAvatar',
  changeNickname: 'api/user/changeNickname',
  changeName: 'api/user/changeName',
  thumbUp: 'api/user/thumbUp',
  getThumb: 'api/user/getThumb',
  isThumbUp: 'api/user/isThumbUp',
  cancelThumbUp: 'api/user/cancelThumbUp',
  qrFriend: 'qr/friend',
  deliveryPrice: 'api/delivery/price',
  callDelivery: 'api/delivery/call',
} as const satisfies Record<ChatOperationName, string>;

/** The chat back end's two multipart upload forms, outside the operation table. */
export const uploadPaths = {
  voice: 'api/upload/uploadVoice',
  image: 'api/upload/uploadImage',
} as const;
