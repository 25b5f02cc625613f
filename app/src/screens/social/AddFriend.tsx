/*
 * Looks up a user by public ID and opens that user's page with the option to add. The typed text
 * lives in the component's state, and the search row appears while that text is not empty. A
 * search dispatches an asynchronous action, navigates if it yields a user, and then clears the
 * field whatever the result.
 */
import { Component } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { connect } from 'react-redux';

import { ListItem } from '#/components/kit/ListItem';
import { MainView } from '#/components/MainView';
import { searchFriend } from '#/state/actions/chat';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import type { NavigationProps } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';

type Props = NavigationProps & { dispatch: ScreenDispatch };
type State = { search: string };

/** Friend search by public ID ("Kelbo号"). */
class AddFriend extends Component<Props, State> {
  override state: State = { search: '' };
  /**
   * Tells `searchNow`, which may finish after the screen has gone, whether state can still be set.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private updateSearch = (search: string) => this.setState({ search });

  // A failed search shows its toast and clears the field like any other.
  private search = () => void this.searchNow();

  private searchNow = async () => {
    // The text is read when the row is pressed, so typing during the request does not change what
    // is searched for.
    const user = await this.props.dispatch(searchFriend(this.state.search));
    // `add: true` goes along with the user as a route parameter.
    if (user) this.props.navigation.navigate('UserDetail', { user, add: true });
    if (this.mounted) this.setState({ search: '' });
  };

  override render() {
    const { search } = this.state;
    return (
      <MainView testID="screen-AddFriend">
        <BackHeader centred onBack={() => this.props.navigation.goBack()} title={texts.social.addFriends} />
        <View style={styles.field}>
          <TextInput testID="add-friend-input" style={styles.input} placeholder={texts.publicId} value={search} onChangeText={this.updateSearch} />
        </View>
        {search !== '' ? <ListItem testID="add-friend-search" title={texts.social.searchFor(search)} onPress={this.search} /> : null}
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'white', paddingHorizontal: 14, paddingVertical: 8, marginBottom: 1 },
  input: { height: 40, fontSize: 16 },
});

/**
 * With null for the state mapping the screen does not subscribe to the store and gets `dispatch`
 * alone.
 */
export default connect(null, passDispatch)(AddFriend);
