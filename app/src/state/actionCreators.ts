/*
 * Ties each action type to the data it carries and builds the functions that make those actions.
 * `ActionData` is the single source: the action union and the creators' signatures are derived
 * from it, so a changed payload shows up as a type error wherever it is made or read. Creators
 * only wrap their argument; they neither copy nor check it.
 */
import { actionTypes, type ActionType } from './actionTypes';
import type {
  ChatMessage,
  DeliveryForm,
  FriendItem,
  FriendRequest,
  LastMsg,
  RoomRef,
  ScenicCorp,
  ScenicSpot,
  SchoolRecord,
  SchoolSearchResult,
  StatusRecord,
  TalkItem,
  UserRecord,
  VideoRecord,
  VideoSearchResult,
} from './types';

/** The `data` each action type carries. */
export type ActionData = {
  LoginIn: StatusRecord;
  SaveUser: UserRecord;
  /**
   * `undefined` marks an action without data, and it also makes the creator's argument optional.
   */
  LoginOut: undefined;
  Register: StatusRecord;
  Recruit: StatusRecord;
  RecruitSce: StatusRecord;
  /**
   * Allows undefined because the value is passed straight from a reply, whose `data` may be
   * absent.
   */
  GetFriendList: FriendItem[] | undefined;
  MakeFriendList: FriendRequest[] | undefined;
  AddTalkList: TalkItem;
  DeleteTalkList: { username: string };
  AddRoomMessage: ChatMessage;
  AddRoomUnReadMsg: RoomRef;
  DeleteRoomUnReadMsg: RoomRef;
  AddRoomLastMsg: RoomRef & { message: LastMsg };
  /** Every message up to this id has reached the store. */
  CaughtUp: { messageId: number };
  FriendAction: { show?: boolean; articleId?: string; commentArticleId?: string };
  VideoPlay: VideoRecord;
  ThumbUp: { isThumb: boolean };
  VideoData: { isThumb: boolean; pNum: number };
  /**
   * In the type union but without a creator below; the same goes for `PositionInit`.
   */
  UpdateUser: undefined;
  UpdateUserAvatar: { avatar: string };
  UpdateUserNickname: { nickname: string };
  UpdateQrFriend: { code: string };
  /** Absent when the page opens without its record (a web reload). */
  SchoolLook: SchoolRecord | undefined;
  SchoolPic: string[] | undefined;
  ScenicLook: ScenicSpot | undefined;
  ScenicLookCorp: ScenicCorp | undefined;
  ScenicPic: string[] | undefined;
  ScenicPicCorp: { pics?: string[]; sce?: ScenicSpot[] };
  PositionUpdate: DeliveryForm;
  PositionInit: undefined;
  CountPrice: { totalPrice: string };
  OrderUpdate: boolean;
  UpdateSearchTitle: VideoSearchResult;
  UpdateSearchTitleSchool: SchoolSearchResult;
};

/**
 * Pairs one type with its own data. In the `AppAction` union, testing `type` therefore narrows
 * `data` too.
 */
export type ActionOf<T extends ActionType> = { type: T; data: ActionData[T] };

/** Any plain action of the app. */
export type AppAction = { [T in ActionType]: ActionOf<T> }[ActionType];

/**
 * The argument may be left out only where the data may be undefined: `LoginOut()` and
 * `SchoolLook()` compile, while `SaveUser()` doesn't.
 */
type Creator<T extends ActionType> = undefined extends ActionData[T]
  ? (data?: ActionData[T]) => ActionOf<T>
  : (data: ActionData[T]) => ActionOf<T>;

// Called with nothing (as `LoginOut` always is), the action has no `data` at all.
function creator<T extends ActionType>(type: T): Creator<T> {
  // Tests for undefined alone, so falsy data is kept: `OrderUpdate(false)` gives { type:
  // 'OrderUpdate', data: false }. The cast is needed because the optional parameter here is looser
  // than the signature chosen by `Creator`.
  return ((data?: ActionData[T]) => (data === undefined ? { type } : { type, data })) as Creator<T>;
}

/**
 * Keys are what callers write, not always the type that is sent: `updateQrFriend` makes
 * "UpdateQrFriend" and `DeliveryUpdate` makes "PositionUpdate". Reducers must match on the type.
 */
export const actionCreators = {
  LoginIn: creator(actionTypes.LoginIn),
  SaveUser: creator(actionTypes.SaveUser),
  LoginOut: creator(actionTypes.LoginOut),
  Register: creator(actionTypes.Register),
  Recruit: creator(actionTypes.Recruit),
  RecruitSce: creator(actionTypes.RecruitSce),
  GetFriendList: creator(actionTypes.GetFriendList),
  MakeFriendList: creator(actionTypes.MakeFriendList),
  AddTalkList: creator(actionTypes.AddTalkList),
  DeleteTalkList: creator(actionTypes.DeleteTalkList),
  AddRoomMessage: creator(actionTypes.AddRoomMessage),
  AddRoomUnReadMsg: creator(actionTypes.AddRoomUnReadMsg),
  DeleteRoomUnReadMsg: creator(actionTypes.DeleteRoomUnReadMsg),
  AddRoomLastMsg: creator(actionTypes.AddRoomLastMsg),
  CaughtUp: creator(actionTypes.CaughtUp),
  FriendAction: creator(actionTypes.FriendAction),
  VideoPlay: creator(actionTypes.VideoPlay),
  ThumbUp: creator(actionTypes.ThumbUp),
  VideoData: creator(actionTypes.VideoData),
  UpdateUserAvatar: creator(actionTypes.UpdateUserAvatar),
  UpdateUserNickname: creator(actionTypes.UpdateUserNickname),
  updateQrFriend: creator(actionTypes.UpdateQrFriend),
  SchoolLook: creator(actionTypes.SchoolLook),
  SchoolPic: creator(actionTypes.SchoolPic),
  ScenicLook: creator(actionTypes.ScenicLook),
  ScenicLookCorp: creator(actionTypes.ScenicLookCorp),
  ScenicPic: creator(actionTypes.ScenicPic),
  ScenicPicCorp: creator(actionTypes.ScenicPicCorp),
  DeliveryUpdate: creator(actionTypes.PositionUpdate),
  CountPrice: creator(actionTypes.CountPrice),
  OrderUpdate: creator(actionTypes.OrderUpdate),
  UpdateSearchTitle: creator(actionTypes.UpdateSearchTitle),
  UpdateSearchTitleSchool: creator(actionTypes.UpdateSearchTitleSchool),
} as const;

export default actionCreators;
