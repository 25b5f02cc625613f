import type { ScreenRegistry } from '#/navigation/screenRegistry';

import AddFriend from './AddFriend';
import ConnectedChangeName from './ChangeName';
import ChatView from './ChatView';
import ConnectedChangeNickname from './ChangeNickname';
import ConnectedFriendQRCode from './FriendQRCode';
import Home from './Home';
import { AdviceScreen, EnterpriseScreen, UserMoreView } from './InfoScreens';
import ConnectedLoginView from './LoginView';
import MakeFriend from './MakeFriend';
import ConnectedMe from './Me';
import ConnectedFriendList from './posts/FriendList';
import ConnectedPublishView from './posts/PublishView';
import ConnectedRegisterView from './RegisterView';
import ConnectedSettingView from './SettingView';
import UserDetail from './UserDetail';
import ConnectedUserView from './UserView';

/** Screens of this area, by route name; `Connected*` are the defaults of files that also export the bare class. */
export const screens: ScreenRegistry = {
  LoginView: ConnectedLoginView,
  RegisterView: ConnectedRegisterView,
  Me: ConnectedMe,
  UserView: ConnectedUserView,
  SettingView: ConnectedSettingView,
  ChangeNickname: ConnectedChangeNickname,
  ChangeName: ConnectedChangeName,
  UserMoreView,
  AdviceScreen,
  EnterpriseScreen,
  FriendQRCode: ConnectedFriendQRCode,
  FriendList: ConnectedFriendList,
  PublishView: ConnectedPublishView,
  Home,
  ChatView,
  AddFriend,
  UserDetail,
  MakeFriend,
};
