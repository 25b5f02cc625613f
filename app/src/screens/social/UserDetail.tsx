/*
 * Draws the card of the user passed in the route params and offers one main button plus a delete
 * menu. The friend list, read once on opening, decides whether that button opens a chat or goes
 * through the friendship action. Handlers read the other user from the route and the signed-in
 * user from the store, then dispatch. Only opening a chat and a successful deletion navigate on
 * from them.
 */
import { roomIdOf, type PeerUser } from '@kelbo/protocol';
import { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Button } from '#/components/kit/Button';
import { ListItem } from '#/components/kit/ListItem';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { showActionSheet } from '#/platform/actionSheet';
import { showAlert } from '#/platform/alert';
import { actionCreators } from '#/state/actionCreators';
import { answerFriendship, deleteFriend } from '#/state/actions/chat';
import { selectFriendList, selectUser } from '#/state/selectors';
import type { FriendItem, RootState, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import { storedFileUrl } from '#/services/api/storedFile';
import type { StackScreenProps } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';

type Props = StackScreenProps<'UserDetail'> & {
  self: UserRecord;
  friendList: FriendItem[];
  dispatch: ScreenDispatch;
};
type State = { isFriend: boolean };

/**
 * Position of the delete entry in the sheet's options; the red styling and the check on the chosen
 * index both rely on it.
 */
const DELETE_INDEX = 0;

/** Another user's card: send a message, ask for or accept friendship, delete the contact. */
class UserDetail extends Component<Props, State> {
  // Tested once, with the friend list held when the card opens.
  override state: State = {
    isFriend: this.props.friendList.some((item) => item.friendId?.username === this.props.route.params.user.username),
  };

  /**
   * Read from the route at each use, so the handlers follow changed params, while isFriend keeps
   * its first value.
   */
  private get user(): PeerUser {
    return this.props.route.params.user;
  }

  private goChat = () => {
    const { self, dispatch, navigation } = this.props;
    const { user } = this;
    // The talk entry carries the room id, which the route params below do not, so it is stored
    // before the chat opens.
    dispatch(actionCreators.AddTalkList({ ...user, roomId: roomIdOf(self.id ?? '', user._id) }));
    navigation.navigate('ChatView', { friendName: user.username, friendId: user._id, nickname: user.nickname });
  };

  /**
   * Serves both asking and accepting: the route's add flag goes along and tells the action which
   * one is meant. Nothing here changes isFriend, so the button keeps its title afterwards.
   */
  private addFriend = () => {
    void this.props.dispatch(answerFriendship(this.props.self, this.user, this.props.route.params.add));
  };

  /**
   * Leaves for the contact list only when the action reports a deletion; otherwise the card stays
   * open.
   */
  private deleteFriend = async () => {
    const deleted = await this.props.dispatch(deleteFriend(this.props.self, this.user));
    if (deleted) this.props.navigation.navigate('Mail');
  };

  private openSheet = () => {
    // The order of the options must match the indexes: delete is 0 and cancel is 1.
    showActionSheet({ options: [texts.delete, texts.cancel], destructiveButtonIndex: DELETE_INDEX, cancelButtonIndex: 1 }, (index) => {
      // Cancelling ends here; choosing delete still needs the alert's confirmation before anything
      // is dispatched.
      if (index !== DELETE_INDEX) return;
      showAlert(texts.social.deleteContact, texts.social.deleteContactNote, [
        { text: texts.cancel, style: 'cancel' },
        { text: texts.delete, style: 'destructive', onPress: () => void this.deleteFriend() },
      ]);
    });
  };

  override render() {
    const { navigation, route } = this.props;
    const { user } = this;
    // Friendship wins over the add flag. For a user not in the list, add true gives the asking
    // title and add false the accepting one.
    const title = this.state.isFriend ? texts.social.sendMessage : route.params.add ? texts.social.askFriendship : texts.social.acceptFriendship;
    return (
      <MainView testID="screen-UserDetail">
        <BackHeader
          centred
          onBack={() => navigation.goBack()}
          title=""
          right={
            <Pressable testID="user-detail-more" onPress={this.openSheet} hitSlop={10}>
              <Icon name="more-fill" size={22} />
            </Pressable>
          }
        />
        <ListItem
          testID="user-detail-card"
          containerStyle={styles.card}
          avatar={storedFileUrl(user.avatar ?? '')}
          title={user.username}
          subtitle={user.address ?? ''}
          onPress={() => navigation.navigate('UserView')}
        />
        <View style={styles.action}>
          <Button testID="user-detail-action" title={title} onPress={this.state.isFriend ? this.goChat : this.addFriend} />
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  card: { marginTop: 20, paddingVertical: 20 },
  action: { marginTop: 30, paddingHorizontal: 20 },
});

const mapStateToProps = (state: RootState) => ({ self: selectUser(state), friendList: selectFriendList(state) });

export default connect(mapStateToProps, passDispatch)(UserDetail);
