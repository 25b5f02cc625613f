/*
 * Shows the signed-in user's own data as rows that lead to the screens for editing it, and below
 * them two contact rows. The component keeps no state: a new avatar, nickname or public ID shows
 * once the store hands down a changed user. Pressing the avatar dispatches a change directly,
 * while the other rows navigate.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { ListItem } from '#/components/kit/ListItem';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { storedFileUrl } from '#/services/api/storedFile';
import { changeAvatar } from '#/state/actions';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import type { NavigationProps, PlainRoute } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';

type Props = NavigationProps & DispatchProps & { user: UserRecord };

/**
 * One element serves the four navigating rows; React elements are immutable, so sharing it between
 * them works.
 */
const arrow = <Icon name="arrow-drop-right-line" size={22} color="#666" />;

/** The profile: avatar, nickname, public ID and the two contact screens. */
export class UserView extends Component<Props> {
  /**
   * Returns a handler instead of navigating, so it can be called during render: open('ChangeName')
   * builds the callback and the press runs it. The target screen gets no params.
   */
  private open = (route: PlainRoute) => () => this.props.navigation.navigate(route);

  // Runs on after the screen is left; its result still reaches the store.
  private onAvatar = () => void this.props.dispatch(changeAvatar(this.props.user));

  /**
   * Without an avatar the first row has no right element, so no image is asked to load an empty
   * address. A missing nickname or public ID shows as blank text.
   */
  override render() {
    const { user, navigation } = this.props;
    return (
      <MainView testID="screen-UserView">
        <BackHeader centred onBack={() => navigation.goBack()} title={texts.social.personalInfo} />
        <View style={styles.group}>
          <ListItem
            testID="user-avatar"
            title={texts.social.avatar}
            bottomDivider
            rightElement={
              user.avatar ? (
                <Image testID="user-avatar-image" source={{ uri: storedFileUrl(user.avatar) }} style={styles.avatar} />
              ) : undefined
            }
            onPress={this.onAvatar}
          />
          <ListItem
            testID="user-nickname"
            title={texts.social.nickname}
            rightTitle={user.nickname ?? ''}
            chevron={arrow}
            bottomDivider
            onPress={this.open('ChangeNickname')}
          />
          <ListItem
            testID="user-name"
            title={texts.publicId}
            rightTitle={user.username ?? ''}
            chevron={arrow}
            onPress={this.open('ChangeName')}
          />
        </View>
        <View style={styles.group}>
          <ListItem testID="user-advice" title={texts.advice} chevron={arrow} bottomDivider onPress={this.open('AdviceScreen')} />
          <ListItem testID="user-enterprise" title={texts.enterprise} chevron={arrow} onPress={this.open('EnterpriseScreen')} />
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
  avatar: { width: 50, height: 50, borderRadius: 4, backgroundColor: '#ddd' },
});

const mapStateToProps = (state: RootState) => ({ user: selectUser(state) });

/**
 * The default export takes user and dispatch from the store; the named class can be rendered with
 * both passed as plain props.
 */
export default connect(mapStateToProps, passDispatch)(UserView);
