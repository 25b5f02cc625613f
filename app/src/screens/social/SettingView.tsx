import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Button } from '#/components/kit/Button';
import { MainView } from '#/components/MainView';
import { logOut } from '#/state/actions';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import type { NavigationProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';

type Props = NavigationProps & DispatchProps & { user: UserRecord };

type State = { busy: boolean };

/** Settings: the one button "注销" that logs the user out. */
export class SettingView extends Component<Props, State> {
  override state: State = { busy: false };

  // The log-out settles its own outcome: a toast, and the screen either leaves or takes the button back.
  private onLogOut = () => void this.logOut();

  private logOut = async () => {
    if (this.state.busy) return;
    this.setState({ busy: true });
    const outcome = await this.props.dispatch(logOut(this.props.user));
    // After a failed call the user is signed out here, and the screen stays.
    if (outcome === 'answered') this.props.navigation.navigate('LoginView');
    else this.setState({ busy: false });
  };

  override render() {
    return (
      <MainView testID="screen-SettingView">
        <BackHeader centred onBack={() => this.props.navigation.goBack()} title={texts.settings} />
        <View style={styles.body}>
          <Button testID="setting-logout" title={texts.social.logOut} buttonStyle={styles.button} onPress={this.onLogOut} />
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
