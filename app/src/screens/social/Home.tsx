import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Badge } from '#/components/kit/Badge';
import { Header } from '#/components/kit/Header';
import { ListItem } from '#/components/kit/ListItem';
import { DropMenu } from '#/components/DropMenu';
import { MainView } from '#/components/MainView';
import { BrandIcon } from '#/Image/BrandIcon';
import { Icon } from '#/Image/Icon';
import { getFriendList } from '#/state/actions';
import { announceLogin, deleteTalk, refreshHalfMonthGeo } from '#/state/actions/chat';
import { selectLoginObj, selectTalkList, selectUser } from '#/state/selectors';
import type { RootState, StatusRecord, TalkItem, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { storedFileUrl } from '#/services/api/storedFile';
import type { NavigationProps } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';

type Props = NavigationProps & { user: UserRecord; loginObj: StatusRecord; talkList: TalkItem[]; dispatch: ScreenDispatch };
type State = { show: boolean };

const keyOf = (item: TalkItem) => String(item._id);

/** The row's preview of its last message: a voice or picture message by its kind, not its file's name. */
export function previewOf(lastMsg: TalkItem['lastMsg']): string | undefined {
  if (!lastMsg) return undefined;
  if (lastMsg.type === 'voice') return texts.social.voicePreview;
  if (lastMsg.type === 'image') return texts.social.picturePreview;
  return lastMsg.text;
}

/** The talk list: one row per conversation, with its last message and unread count. */
class Home extends Component<Props, State> {
  override state: State = { show: false };

  override componentDidMount() {
    const { user, loginObj, dispatch, navigation } = this.props;
    if (loginObj.login === true) void dispatch(announceLogin(user));
    else navigation.navigate('LoginView');
    void dispatch(refreshHalfMonthGeo());
    // A failed load leaves the list as it was.
    void dispatch(getFriendList(user.id));
  }

  private closeMenu = () => {
    if (this.state.show) this.setState({ show: false });
  };

  private toggleMenu = () => this.setState((state) => ({ show: !state.show }));

  private goChat = (item: TalkItem) => {
    if (this.state.show) {
      this.setState({ show: false });
      return;
    }
    this.props.navigation.navigate('ChatView', { friendName: item.username, friendId: item._id, nickname: item.nickname ?? '' });
  };

  private goAction = (item: TalkItem) => {
    void this.props.dispatch(deleteTalk(this.props.user.id, item));
  };

  private addFriend = () => {
    this.setState({ show: false });
    this.props.navigation.navigate('AddFriend');
  };

  private renderItem = ({ item }: { item: TalkItem }) => {
    const unread = typeof item.unReadMsg === 'number' && item.unReadMsg > 0 ? item.unReadMsg : 0;
    return (
      <ListItem
        testID={`talk-${keyOf(item)}`}
        avatar={storedFileUrl(item.avatar ?? '')}
        avatarOverlay={unread > 0 ? <Badge testID={`talk-unread-${keyOf(item)}`} value={unread} containerStyle={styles.badge} /> : null}
        containerStyle={styles.row}
        title={item.nickname ?? ''}
        subtitle={previewOf(item.lastMsg)}
        bottomDivider
        onPress={() => this.goChat(item)}
        onLongPress={() => this.goAction(item)}
      />
    );
  };

  override render() {
    return (
      <MainView testID="screen-Home">
        <Pressable onPress={this.closeMenu}>
          <Header
            left={<BrandIcon size={44} />}
            right={
              <Pressable testID="home-add" onPress={this.toggleMenu} hitSlop={10}>
                <Icon name="add-circle-line" size={22} />
              </Pressable>
            }
          />
        </Pressable>
        <View style={styles.body}>
          <FlatList data={this.props.talkList} keyExtractor={keyOf} renderItem={this.renderItem} onScroll={this.closeMenu} />
          {this.state.show ? <DropMenu style={styles.menu} doSearch={this.addFriend} /> : null}
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { backgroundColor: 'white' },
  badge: { position: 'absolute', top: -5, right: -15 },
  menu: { position: 'absolute', right: 10, top: -15 },
});

const mapStateToProps = (state: RootState) => ({
  user: selectUser(state),
  loginObj: selectLoginObj(state),
  talkList: selectTalkList(state),
});

export default connect(mapStateToProps, passDispatch)(Home);
