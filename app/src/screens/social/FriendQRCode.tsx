import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { QrImage } from '#/platform/qrImage';
import { avatarUrl } from '#/services/api/storedFile';
import { loadFriendCode } from '#/state/actions';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import type { NavigationProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';

type Props = NavigationProps & DispatchProps & { user: UserRecord };

/** The text of the QR code: the friend code, or "x" while there is none. */
export function qrText(fCode: string | undefined): string {
  return fCode ? fCode : 'x';
}

/** The QR business card: the user row, the friend code and its QR code. */
export class FriendQRCode extends Component<Props> {
  // Runs once per mount; leaving does not stop it, and its result still reaches the store.
  override componentDidMount() {
    void this.props.dispatch(loadFriendCode(this.props.user));
  }

  override render() {
    const { user, navigation } = this.props;
    return (
      <MainView testID="screen-FriendQRCode">
        <BackHeader centred onBack={() => navigation.goBack()} title={texts.social.qrCard} />
        <View style={styles.band} />
        <View style={styles.panel}>
          <View style={styles.userRow}>
            <Image source={{ uri: avatarUrl(user.avatar) }} style={styles.avatar} />
            <View>
              <Text style={styles.title}>{user.nickname ? user.nickname : 'Kelbo'}</Text>
              <Text style={styles.subtitle}>{texts.publicIdLine(user.username ?? '')}</Text>
            </View>
          </View>
          <Text testID="qr-code-text" style={styles.code}>
            {user.fCode ?? ''}
          </Text>
          <View style={styles.qr}>
            <QrImage testID="qr-code-image" value={qrText(user.fCode)} size={360} />
          </View>
        </View>
        <View style={styles.band} />
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  band: { flex: 1 },
  panel: { backgroundColor: 'white', alignItems: 'center', paddingVertical: 14 },
  userRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 14 },
  avatar: { width: 50, height: 50, borderRadius: 25, marginRight: 14, backgroundColor: '#ddd' },
  title: { fontSize: 17, color: 'black' },
  subtitle: { fontSize: 14, color: '#86939e', marginTop: 4 },
  code: { marginTop: 10, fontSize: 13, color: '#333' },
  qr: { width: 360, height: 360, alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
});

const mapStateToProps = (state: RootState) => ({ user: selectUser(state) });

export default connect(mapStateToProps, passDispatch)(FriendQRCode);
