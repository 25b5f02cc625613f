import { Component } from 'react';
import { FlatList, Pressable } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '#/components/kit/Header';
import { ListItem } from '#/components/kit/ListItem';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { makeFriendList } from '#/state/actions';
import { selectMakeFriendList, selectUser } from '#/state/selectors';
import type { FriendRequest, PeerUser, RootState, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { storedFileUrl } from '#/services/api/storedFile';
import type { NavigationProps } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';

type Props = NavigationProps & { requests: FriendRequest[]; user: UserRecord; dispatch: ScreenDispatch };
type State = { show: boolean };

const keyOf = (request: FriendRequest, index: number) => `${String(request.fromId?._id)}-${index}`;

/** The friend requests sent to the signed-in user ("新的朋友"). */
class MakeFriend extends Component<Props, State> {
  override state: State = { show: false };

  override componentDidMount() {
    const { user, dispatch } = this.props;
    // The load writes its failures to the error log; the list stays as it was.
    if (user.id) void dispatch(makeFriendList(user.id));
  }

  private userDetail = (user: PeerUser) => {
    this.setState({ show: false });
    this.props.navigation.navigate('UserDetail', { user, add: false });
  };

  private renderItem = ({ item }: { item: FriendRequest }) => (
    <ListItem
      testID={`request-${item.fromId._id}`}
      title={item.fromId.nickname ?? ''}
      avatar={storedFileUrl(item.fromId.avatar ?? '')}
      squareAvatar
      bottomDivider
      onPress={() => this.userDetail(item.fromId)}
    />
  );

  override render() {
    const requests = Array.isArray(this.props.requests) ? this.props.requests.filter((request) => request?.fromId) : [];
    return (
      <MainView testID="screen-MakeFriend">
        <Pressable onPress={() => this.state.show && this.setState({ show: false })}>
          <Header
            placeLeft
            center={texts.social.newFriends}
            right={
              <Pressable testID="make-friend-add" onPress={() => this.setState((state) => ({ show: !state.show }))} hitSlop={10}>
                <Icon name="user-add-fill" size={22} />
              </Pressable>
            }
          />
        </Pressable>
        <FlatList data={requests} keyExtractor={keyOf} renderItem={this.renderItem} />
      </MainView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ requests: selectMakeFriendList(state), user: selectUser(state) });

export default connect(mapStateToProps, passDispatch)(MakeFriend);
