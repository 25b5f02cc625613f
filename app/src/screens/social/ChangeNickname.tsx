import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Input } from '#/components/kit/Input';
import { MainView } from '#/components/MainView';
import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/ApiUtil';
import { logError } from '#/services/errorLog';
import { actionCreators } from '#/state/actionCreators';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';

import { BackHeader } from './BackHeader';
import { passDispatch, type NavigationProps, type ScreenDispatch } from './screenProps';

type Props = NavigationProps & { user: UserRecord; dispatch: ScreenDispatch };

type State = { nickname: string };

/** Edits the nickname; "保存" sends it as typed. */
export class ChangeNickname extends Component<Props, State> {
  // Taken from the store once, when the screen is created.
  override state: State = { nickname: this.props.user.nickname ?? '' };
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private save = async () => {
    const { user, dispatch, navigation } = this.props;
    // Acting for a user needs one signed in.
    if (!user.id) return;
    const nickname = this.state.nickname;
    try {
      const reply = (await requestChat('changeNickname', { userId: user.id, nickname }, true)).data;
      if (reply.errno !== 0) return;
      showToast(reply.msg);
      dispatch(actionCreators.UpdateUserNickname({ nickname }));
      if (this.mounted) navigation.goBack();
    } catch (error) {
      logError('nickname change', error);
    }
  };

  override render() {
    return (
      <MainView testID="screen-ChangeNickname">
        <BackHeader
          navigation={this.props.navigation}
          title="更改昵称"
          right={
            <Pressable testID="nickname-save" onPress={() => void this.save()} hitSlop={10}>
              <Text style={styles.save}>保存</Text>
            </Pressable>
          }
        />
        <View style={styles.body}>
          <Input testID="nickname-input" value={this.state.nickname} onChangeText={(nickname) => this.setState({ nickname })} />
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  body: { marginTop: 20, backgroundColor: 'white', paddingTop: 10 },
  save: { color: 'white', fontSize: 16 },
});

const mapStateToProps = (state: RootState) => ({ user: selectUser(state) });

export default connect(mapStateToProps, passDispatch)(ChangeNickname);
