// Every action type; each name maps to the same text.
const names = [
  'LoginIn',
  'SaveUser',
  'LoginOut',
  'Register',
  'Recruit',
  'RecruitSce',
  'GetFriendList',
  'MakeFriendList',
  'AddTalkList',
  'DeleteTalkList',
  'AddRoomMessage',
  'AddRoomUnReadMsg',
  'DeleteRoomUnReadMsg',
  'AddRoomLastMsg',
  'CaughtUp',
  'FriendAction',
  'VideoPlay',
  'ThumbUp',
  'VideoData',
  'UpdateUser',
  'UpdateUserAvatar',
  'UpdateUserNickname',
  'UpdateQrFriend',
  'SchoolLook',
  'SchoolPic',
  'ScenicLook',
  'ScenicLookCorp',
  'ScenicPic',
  'ScenicPicCorp',
  'PositionUpdate',
  'PositionInit',
  'CountPrice',
  'OrderUpdate',
  'UpdateSearchTitle',
  'UpdateSearchTitleSchool',
] as const;

/**
 * Derived from the list, so a new name joins the union by itself; `ActionData` then needs an entry
 * for it.
 */
export type ActionType = (typeof names)[number];

/**
 * `Object.fromEntries` loses the literal key types, and the cast restores them so that
 * `actionTypes.LoginIn` has the type 'LoginIn'. Freezing stops the shared object from being
 * changed at run time.
 */
export const actionTypes = Object.freeze(
  Object.fromEntries(names.map((name) => [name, name])) as { readonly [K in ActionType]: K },
);

export default actionTypes;
