import { Component } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { MainView } from '#/components/MainView';
import { fetchPost } from '#/services/HttpUtils';
import { actionCreators } from '#/state/actionCreators';
import type { RootState, SchoolRecord, SchoolSearchResult, VideoRecord, VideoSearchResult } from '#/state/types';

import { BackHeader } from './BackHeader';
import { videoSearchOf } from './contentState';
import { BODY_BACKGROUND, TEXT_GREY } from './layout';
import { openRoute, type ScreenNavigation } from './navigation';
import { CAROUSEL_SIZE, pageOf } from './paging';

type SearchScreenProps = {
  storedQuery: string;
  updateSearchTitle: (result: VideoSearchResult) => void;
  updateSearchTitleSchool: (result: SchoolSearchResult) => void;
  navigation: ScreenNavigation;
};
type SearchScreenState = { searchTitle: string };

/** Searches the videos or the institutions by title; the tabs then show the stored result. */
class SearchScreen extends Component<SearchScreenProps, SearchScreenState> {
  state: SearchScreenState = { searchTitle: this.props.storedQuery };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  searchVideos = () => {
    const query = this.state.searchTitle;
    fetchPost<unknown>('in/push', { title: query })
      .then((res) => {
        if (!this.mounted) return;
        const content = pageOf<VideoRecord>(res);
        this.props.updateSearchTitle({ searchTitle: query, content, carousel: content.slice(0, CAROUSEL_SIZE) });
        this.props.navigation.goBack();
      })
      .catch(() => undefined);
  };

  searchSchools = () => {
    const query = this.state.searchTitle;
    fetchPost<unknown>('in/school', { title: query })
      .then((res) => {
        if (!this.mounted) return;
        this.props.updateSearchTitleSchool({ searchTitle: query, content: pageOf<SchoolRecord>(res) });
        openRoute(this.props.navigation, 'SchoolView', { text: '机构教育' });
      })
      .catch(() => undefined);
  };

  render() {
    const query = this.state.searchTitle;
    return (
      <MainView testID="screen-SearchScreen">
        <BackHeader backTestID="search-back" onBack={() => this.props.navigation.goBack()} title="视频搜索" />
        <View style={styles.body}>
          <TextInput
            testID="search-input"
            style={styles.input}
            value={query}
            placeholder="视频搜索"
            placeholderTextColor={TEXT_GREY}
            underlineColorAndroid={TEXT_GREY}
            onChangeText={(searchTitle) => this.setState({ searchTitle })}
          />
          {query !== '' ? (
            <>
              <Pressable testID="search-videos" style={styles.row} onPress={this.searchVideos}>
                <Text style={styles.rowText}>搜索视频:{query}</Text>
              </Pressable>
              <Pressable testID="search-schools" style={styles.row} onPress={this.searchSchools}>
                <Text style={styles.rowText}>搜索机构:{query}</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </MainView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ storedQuery: videoSearchOf(state).searchTitle });

const mapDispatchToProps = (dispatch: Dispatch) => ({
  updateSearchTitle: (result: VideoSearchResult) => dispatch(actionCreators.UpdateSearchTitle(result)),
  updateSearchTitleSchool: (result: SchoolSearchResult) => dispatch(actionCreators.UpdateSearchTitleSchool(result)),
});

export default connect(mapStateToProps, mapDispatchToProps)(SearchScreen);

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
