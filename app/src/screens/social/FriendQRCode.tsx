import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { QrImage } from '#/platform/qrImage';
import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/ApiUtil';
import { logError } from '#/services/errorLog';
import { actionCreators } from '#/state/actionCreators';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';

import { BackHeader } from './BackHeader';
import { cardAvatarUrl } from './chatFiles';
import { passDispatch, type NavigationProps, type ScreenDispatch } from './screenProps';

type Props = NavigationProps & { user: UserRecord; dispatch: ScreenDispatch };

type QrFriendData = { code?: unknown };

/** The text of the QR code: the friend code, or "x" while there is none. */
export function qrText(fCode: string | undefined): string {
  return fCode ? fCode : 'x';
}

/** The QR business card: the user row, the friend code and its QR code. */
export class FriendQRCode extends Component<Props> {
  override componentDidMount() {
    void this.fetchCode();
  }

  // Runs once per mount; leaving does not stop it, and its result still reaches the store.
  private async fetchCode() {
    const { user, dispatch } = this.props;
    try {
      const reply = (await requestChat<QrFriendData>('qrFriend', { username: user.username }, true)).data;
      if (reply.errno === 0) {
        const code = reply.data?.code;
        if (typeof code === 'string') dispatch(actionCreators.updateQrFriend({ code }));
      } else {
        showToast(reply.msg, { position: 'top' });
      }
    } catch (error) {
      logError('friend code', error);
    }
  }

  override render() {
    const { user, navigation } = this.props;
    return (
      <MainView testID="screen-FriendQRCode">
        <BackHeader navigation={navigation} title="二维码名片" />
        <View style={styles.band} />
        <View style={styles.panel}>
          <View style={styles.userRow}>
            <Image source={{ uri: cardAvatarUrl(user.avatar) }} style={styles.avatar} />
            <View>
              <Text style={styles.title}>{user.nickname ? user.nickname : 'Kelbo'}</Text>
              <Text style={styles.subtitle}>{`Kelbo号: ${user.username ?? ''}`}</Text>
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
