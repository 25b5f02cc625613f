/*
 * Takes a title and runs one of two searches with it, moving on only when the search reports that
 * its result was stored. The result doesn't pass through this component, which sees just that
 * report. Both handlers hand the action a way to ask whether the screen is still mounted. A stored
 * video search goes back to the previous screen; a stored institution search opens `SchoolView`.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { searchSchools, searchVideos } from '#/state/actions';
import { videoSearchOf } from '#/state/selectors';
import type { RootState } from '#/state/types';
import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import { openRoute, type NavigationProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';
import { BODY_BACKGROUND, TEXT_GREY } from './layout';

type SearchScreenProps = NavigationProps & DispatchProps & { storedQuery: string };
type SearchScreenState = { searchTitle: string };

/** Searches the videos or the institutions by title; the tabs then show the stored result. */
class SearchScreen extends Component<SearchScreenProps, SearchScreenState> {
  /**
   * Copied once from the store, so the box opens with the last stored video search; later changes
   * of the prop don't touch what is being typed.
   */
  override state: SearchScreenState = { searchTitle: this.props.storedQuery };
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  // A result that comes after the screen has gone is dropped, as the screen would.
  searchVideos = () => {
    // Taken at the press, so later typing doesn't alter this search. The unqualified
    // `searchVideos` below is the imported action, not this member.
    const query = this.state.searchTitle;
    // `mounted` goes in as a function, so the action reads its value at the moment it asks, not
    // the one at the press. A rejected search is swallowed, and the screen stays with its text.
    this.props
      .dispatch(searchVideos(query, () => this.mounted))
      .then((stored) => {
        if (stored) this.props.navigation.goBack();
      })
      .catch(() => undefined);
  };

  searchSchools = () => {
    const query = this.state.searchTitle;
    this.props
      .dispatch(searchSchools(query, () => this.mounted))
      .then((stored) => {
        // Going back would return to the screen that opened the search, such as `Uni`, so the
        // institutions' route is opened by name.
        if (stored) openRoute(this.props.navigation, 'SchoolView', { text: texts.schoolSection });
      })
      .catch(() => undefined);
  };

  override render() {
    // The two search rows are rendered only while the text is not '', which keeps an empty query
    // from reaching the handlers.
    const query = this.state.searchTitle;
    return (
      <MainView testID="screen-SearchScreen">
        <BackHeader backTestID="search-back" onBack={() => this.props.navigation.goBack()} title={texts.content.videoSearch} />
        <View style={styles.body}>
          <TextInput
            testID="search-input"
            style={styles.input}
            value={query}
            placeholder={texts.content.videoSearch}
            placeholderTextColor={TEXT_GREY}
            underlineColorAndroid={TEXT_GREY}
            onChangeText={(searchTitle) => this.setState({ searchTitle })}
          />
          {query !== '' ? (
            <>
              <Pressable testID="search-videos" style={styles.row} onPress={this.searchVideos}>
                <Text style={styles.rowText}>{texts.content.searchVideos(query)}</Text>
              </Pressable>
              <Pressable testID="search-schools" style={styles.row} onPress={this.searchSchools}>
                <Text style={styles.rowText}>{texts.content.searchSchools(query)}</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </MainView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ storedQuery: videoSearchOf(state).searchTitle });

export default connect(mapStateToProps, passDispatch)(SearchScreen);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND, paddingTop: 10 },
  input: {
    color: TEXT_GREY,
    borderBottomWidth: 1,
    borderBottomColor: TEXT_GREY,
    marginHorizontal: 10,
    paddingVertical: 8,
  },
  row: {
    borderRadius: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    backgroundColor: 'white',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowText: { color: TEXT_GREY },
});
