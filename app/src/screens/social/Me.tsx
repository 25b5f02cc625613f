import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { ListItem } from '#/components/kit/ListItem';
import { MainView } from '#/components/MainView';
import { Icon, type AnyIconName } from '#/Image/Icon';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { avatarUrl } from '#/services/api/storedFile';

import type { NavigationProps, PlainRoute, ScreenNavigation } from '../shared/navigation';

type Props = NavigationProps & { user: UserRecord };

const ROW_ICON = '#666';

// Rows that give the otherwise unreachable screens a way in.
type Row = { title: string; go: (navigation: ScreenNavigation) => void; icon: AnyIconName; testID: string };
const to =
  (route: PlainRoute) =>
  (navigation: ScreenNavigation): void =>
    navigation.navigate(route);
const moreRows: readonly Row[] = [
  { title: texts.social.messages, go: to('Home'), icon: 'mail-line', testID: 'me-home' },
  { title: texts.social.friendRequests, go: to('MakeFriend'), icon: 'user-add-fill', testID: 'me-make-friend' },
  { title: texts.friendPosts, go: to('FriendList'), icon: 'community-line', testID: 'me-friend-list' },
  { title: texts.social.myQrCode, go: to('FriendQRCode'), icon: 'open-arm-line', testID: 'me-qr-code' },
  // The order form's header shows the title it is opened with.
  {
    title: texts.sameCityDelivery,
    go: (navigation) => navigation.navigate('DeliveryView', { text: texts.sameCityDelivery }),
    icon: 'ancient-gate-line',
    testID: 'me-delivery',
  },
  { title: texts.moreInfo, go: to('UserMoreView'), icon: 'more-fill', testID: 'me-more' },
];

const arrow = <Icon name="arrow-drop-right-line" size={22} color={ROW_ICON} />;

/** The Me tab: the user card, the watch history, the settings and the social entries. */
export class Me extends Component<Props> {
  private open = (route: PlainRoute) => () => to(route)(this.props.navigation);

  override render() {
    const { user } = this.props;
    return (
      <MainView testID="screen-Me">
        <ScrollView>
          <ListItem
            testID="me-card"
            containerStyle={styles.card}
            avatar={avatarUrl(user.avatar)}
            title={user.nickname ? user.nickname : 'Kelbo'}
            subtitle={texts.publicIdLine(user.username ?? '')}
            chevron={arrow}
            onPress={this.open('UserView')}
          />
          <View style={styles.group}>
            <ListItem
              testID="me-history"
              title={texts.watchHistory}
              leftIcon={<Icon name="settings-2-line" size={22} color={ROW_ICON} />}
              chevron={arrow}
              bottomDivider
              onPress={this.open('VidHistView')}
            />
            <ListItem
              testID="me-settings"
              title={texts.settings}
              leftIcon={<Icon name="settings-2-line" size={22} color={ROW_ICON} />}
              chevron={arrow}
              onPress={this.open('SettingView')}
            />
          </View>
          <View style={styles.group}>
            {moreRows.map((row, index) => (
              <ListItem
                key={row.testID}
                testID={row.testID}
                title={row.title}
                leftIcon={<Icon name={row.icon} size={22} color={ROW_ICON} />}
                chevron={arrow}
                bottomDivider={index < moreRows.length - 1}
                onPress={() => row.go(this.props.navigation)}
              />
            ))}
          </View>
        </ScrollView>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  card: { marginTop: 20, paddingVertical: 20 },
  group: { marginTop: 20 },
});

const mapStateToProps = (state: RootState) => ({ user: selectUser(state) });

export default connect(mapStateToProps)(Me);
