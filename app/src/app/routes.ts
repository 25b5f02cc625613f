/** Routes of the root switch. */
export const rootRoutes = ['Main', 'LoginView', 'RegisterView'] as const;

/** The three bottom tabs, left to right. */
export const tabRoutes = ['School', 'Video', 'Me'] as const;

/** Routes of the main stack, in their order; `TabNavigator` first. */
export const stackRoutes = [
  'TabNavigator',
  'ChatView',
  'AddFriend',
  'DeliveryOrderView',
  'DeliveryDetail',
  'MakeFriend',
  'UserView',
  'SearchScreen',
  'PicScreen',
  'UserMoreView',
  'RecruitView',
  'RecruitSceView',
  'SettingView',
  'VidHistView',
  'UserDetail',
  'FriendList',
  'PublishView',
  'ChangeName',
  'ChangeNickname',
  'FriendQRCode',
  'VideoView',
  'SchoolView',
  'ScenicView',
  'ScenicCorpView',
  'ScenicCorpScreen',
  'DeliveryView',
  'DeliveryConstructionView',
  'DeliveryScreen',
  'VideoScreen',
  'SchoolScreen',
  'ScenicScreen',
  'DeliveryPosition',
  'AdviceScreen',
  'EnterpriseScreen',
  // The talk list, reached from the Me tab; `Chat` and `Mail` lead back to it.
  'Home',
] as const;

/** Names the chat screen and the user card open; both lead to the talk list. */
export const talkListAliases = ['Chat', 'Mail'] as const;

export type RootRouteName = (typeof rootRoutes)[number];
export type TabRouteName = (typeof tabRoutes)[number];
export type StackRouteName = (typeof stackRoutes)[number];
export type ScreenRouteName = Exclude<StackRouteName, 'TabNavigator'> | Exclude<RootRouteName, 'Main'>;

/** Each screen's Part gives its parameter record; they travel as plain values. */
export type RouteParams = Record<string, unknown> | undefined;

export type RootParamList = { [K in RootRouteName]: RouteParams };
export type StackParamList = { [K in StackRouteName]: RouteParams } & { Chat: RouteParams; Mail: RouteParams };
export type TabParamList = { [K in TabRouteName]: RouteParams };
