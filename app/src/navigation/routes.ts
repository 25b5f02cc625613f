import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DeliveryOrder, PeerUser, ScenicCorp, ScenicSpot, SchoolRecord, VideoRecord } from '@kelbo/protocol';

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

/** The bottom tabs take no parameters. */
export type TabParamList = { [K in TabRouteName]: undefined };

/** A section screen's header title, as its tile passes it. */
type Titled = { text: string };

/** The parameters of every route of the main stack; `undefined` for a route without any. */
export type StackParamList = {
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  /** The friend: public ID, id and nickname (the header title). */
  ChatView: { friendName: string; friendId: string; nickname: string };
  AddFriend: undefined;
  DeliveryOrderView: undefined;
  DeliveryDetail: { token: DeliveryOrder };
  MakeFriend: undefined;
  UserView: undefined;
  SearchScreen: undefined;
  /** The picture's absolute address. */
  PicScreen: { token: string };
  UserMoreView: undefined;
  /** The institution: `avatar` is its picture's address. */
  RecruitView: { schoolId: string; schoolName: string; avatar: string; description: string };
  /** The company's `id`, or the spot's `scenicId`. */
  RecruitSceView: { scenicId: string; scenicName: string; avatar: string; description: string };
  SettingView: undefined;
  VidHistView: undefined;
  /** `add`: opened from the search (asks for friendship) rather than from a friend request. */
  UserDetail: { user: PeerUser; add: boolean };
  FriendList: undefined;
  PublishView: undefined;
  ChangeName: undefined;
  ChangeNickname: undefined;
  FriendQRCode: undefined;
  VideoView: Titled;
  /** Reads no parameter; its openers may pass a title. */
  SchoolView: Partial<Titled> | undefined;
  /** Reads no parameter; its openers may pass a title. */
  ScenicView: Partial<Titled> | undefined;
  ScenicCorpView: Titled;
  ScenicCorpScreen: { token: ScenicCorp };
  DeliveryView: Titled;
  DeliveryConstructionView: Titled;
  /** Without `token` the screen shows the form from the store. */
  DeliveryScreen: { token?: DeliveryOrder } | undefined;
  VideoScreen: { token: VideoRecord };
  /** A `SchoolRecord`, or a banner entry taken as one. */
  SchoolScreen: { token: SchoolRecord };
  /** A `ScenicSpot`, or a banner entry taken as one. */
  ScenicScreen: { token: ScenicSpot };
  DeliveryPosition: { posKey: 'start' | 'end' };
  AdviceScreen: undefined;
  EnterpriseScreen: undefined;
  Home: undefined;
  // Names that lead to the talk list.
  Chat: undefined;
  Mail: undefined;
};

export type RootParamList = {
  Main: NavigatorScreenParams<StackParamList> | undefined;
  LoginView: undefined;
  RegisterView: undefined;
};

/** Every route a screen can ask for, whichever navigator holds it. */
export type AppParamList = RootParamList & StackParamList & TabParamList;

export type AppRouteName = keyof AppParamList;

// React Navigation's hook for typing `useNavigation` and `Link` by the route table.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
