/*
 * Lets the user edit the nickname in local state and send it to the store's asynchronous action.
 * Typing touches nothing but that state; the save item in the header dispatches the text, and the
 * screen closes once the action reports success.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Input } from '#/components/kit/Input';
import { MainView } from '#/components/MainView';
import { changeNickname } from '#/state/actions';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import type { NavigationProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';

type Props = NavigationProps & DispatchProps & { user: UserRecord };

type State = { nickname: string };

/** Edits the nickname; "保存" sends it as typed. */
export class ChangeNickname extends Component<Props, State> {
  // Taken from the store once, when the screen is created.
  override state: State = { nickname: this.props.user.nickname ?? '' };
  /**
   * Set and cleared by the mount hooks, and read by `save` after its request.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private save = async () => {
    const { user, dispatch, navigation } = this.props;
    // A falsy result keeps the screen open with the typed text in place, so the user can try
    // again.
    const saved = await dispatch(changeNickname(user, this.state.nickname));
    // If the user has already gone back while the request ran, a second `goBack` would also close
    // the screen underneath, hence the `mounted` check.
    if (saved && this.mounted) navigation.goBack();
  };

  override render() {
    return (
      <MainView testID="screen-ChangeNickname">
        <BackHeader
          centred
          onBack={() => this.props.navigation.goBack()}
          title={texts.social.changeNickname}
          right={
            <Pressable testID="nickname-save" onPress={() => void this.save()} hitSlop={10}>
              <Text style={styles.save}>{texts.social.save}</Text>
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

/**
 * A new user record from the store reaches `save` through the props, but does not overwrite the
 * text being edited.
 */
const mapStateToProps = (state: RootState) => ({ user: selectUser(state) });

export default connect(mapStateToProps, passDispatch)(ChangeNickname);
