import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Button } from '#/components/kit/Button';
import { MainView } from '#/components/MainView';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';

import { BackHeader } from './BackHeader';
import { logOut } from './logOut';
import { passDispatch, type NavigationProps, type ScreenDispatch } from './screenProps';

type Props = NavigationProps & { user: UserRecord; dispatch: ScreenDispatch };

type State = { busy: boolean };

/** Settings: the one button "注销" that logs the user out. */
export class SettingView extends Component<Props, State> {
  override state: State = { busy: false };

  private onLogOut = async () => {
    if (this.state.busy) return;
    this.setState({ busy: true });
    const signedOut = await logOut(this.props.user, this.props.dispatch);
    if (signedOut) this.props.navigation.navigate('LoginView');
    else this.setState({ busy: false });
  };

  override render() {
    return (
      <MainView testID="screen-SettingView">
        <BackHeader navigation={this.props.navigation} title="设置" />
        <View style={styles.body}>
          <Button testID="setting-logout" title="注销" buttonStyle={styles.button} onPress={this.onLogOut} />
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  body: { marginTop: 20 },
  button: { width: '100%', backgroundColor: 'red', borderRadius: 0 },
});

const mapStateToProps = (state: RootState) => ({ user: selectUser(state) });

export default connect(mapStateToProps, passDispatch)(SettingView);
