/*
 * Shows the signed-in user's public ID in a disabled input with a note that it is fixed. The ID is
 * copied from the store's user when the component is created, with an empty string if there is
 * none, so later store changes do not alter the text.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Input } from '#/components/kit/Input';
import { MainView } from '#/components/MainView';
import { selectUser } from '#/state/selectors';
import type { RootState, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import type { NavigationProps } from '../shared/navigation';

type Props = NavigationProps & { user: UserRecord };

/** Shows the public ID, which cannot be changed. */
export class ChangeName extends Component<Props> {
  // Taken from the store once, when the screen is created.
  private readonly username = this.props.user.username ?? '';

  override render() {
    return (
      <MainView testID="screen-ChangeName">
        <BackHeader centred onBack={() => this.props.navigation.goBack()} title={texts.publicId} />
        <View style={styles.body}>
          <Input testID="name-input" value={this.username} disabled />
          <Text style={styles.note}>{texts.social.publicIdFixed}</Text>
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  body: { marginTop: 20, backgroundColor: 'white', paddingTop: 10, paddingBottom: 10 },
  note: { color: '#86939e', fontSize: 13, paddingHorizontal: 10 },
});

/**
 * The wrapper object is new on each call, but `connect` compares its fields, so the screen renders
 * again only when the user record itself is replaced.
 */
const mapStateToProps = (state: RootState) => ({ user: selectUser(state) });

export default connect(mapStateToProps)(ChangeName);
