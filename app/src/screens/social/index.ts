import type { ScreenRegistry } from '#/navigation/screenRegistry';

import AddFriend from './AddFriend';
import ChangeName from './ChangeName';
import ChatView from './ChatView';
import ChangeNickname from './ChangeNickname';
import FriendQRCode from './FriendQRCode';
import Home from './Home';
import { AdviceScreen, EnterpriseScreen, UserMoreView } from './InfoScreens';
import LoginView from './LoginView';
import MakeFriend from './MakeFriend';
import Me from './Me';
import FriendList from './posts/FriendList';
import PublishView from './posts/PublishView';
import RegisterView from './RegisterView';
import SettingView from './SettingView';
import UserDetail from './UserDetail';
import UserView from './UserView';

/** Screens of this area, by route name. */
export const screens: ScreenRegistry = {
  LoginView,
  RegisterView,
  Me,
  UserView,
  SettingView,
  ChangeNickname,
  ChangeName,
  UserMoreView,
  AdviceScreen,
  EnterpriseScreen,
  FriendQRCode,
  FriendList,
  PublishView,
  Home,
  ChatView,
  AddFriend,
  UserDetail,
  MakeFriend,
};
