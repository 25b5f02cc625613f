/*
 * Shows the signed-in user's watch history as a grid that grows page by page. A page request goes
 * through `mergePage` as a promise that yields either a falsy page or an updater appending to the
 * list in state. A scroll that reaches the end asks for the next page, and pressing a card opens
 * VideoScreen with that record as its `token`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '#/components/kit/Header';
import { MainView } from '#/components/MainView';
import { BrandIcon } from '#/Image/BrandIcon';
import type { ScrollRestEvent } from '#/platform/scrollRest';
import { reachesEnd } from '#/lib/paging';
import { loadHistoryPage } from '#/state/actions';
import { userOf } from '#/state/selectors';
import type { RootState, UserRecord, VideoRecord } from '#/state/types';
import { texts } from '#/texts';

import { openRoute, type NavigationProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';
import { renderVideoBlocks } from './grid';
import { BODY_BACKGROUND } from './layout';
import { PagedScreen } from './PagedScreen';

type VidHistViewProps = NavigationProps & DispatchProps & { user: UserRecord };
type VidHistViewState = { content: VideoRecord[] };

/** The signed-in user's watch history as a growing grid. */
class VidHistView extends PagedScreen<VidHistViewProps, VidHistViewState> {
  override state: VidHistViewState = { content: [] };

  /**
   * The request is built from the list as it stands at the call, but the updater appends to
   * `prev.content`, so it works on the list of the moment of merging. A falsy page gives no
   * updater; an empty array is truthy and appends nothing.
   */
  override pushContent(next = true) {
    this.mergePage(
      this.props
        .dispatch(loadHistoryPage(next, this.state.content, this.props.user))
        .then((page) => page && ((prev: VidHistViewState) => ({ content: [...prev.content, ...page] }))),
    );
  }

  override _contentViewScroll(event: ScrollRestEvent) {
    if (reachesEnd(event)) this.pushContent();
  }

  /**
   * An arrow property keeps `this` bound when the grid calls it as a plain callback.
   */
  openVideo = (video: VideoRecord) => openRoute(this.props.navigation, 'VideoScreen', { token: video });

  override render() {
    const { content } = this.state;
    return (
      <MainView testID="screen-VidHistView">
        <Header placeLeft left={<BrandIcon size={44} />} center={texts.watchHistory} />
        <View style={styles.body}>
          <ScrollView
            testID="history-grid"
            style={styles.body}
            showsVerticalScrollIndicator={false}
            {...this.scrollRest.props}
          >
            {renderVideoBlocks(content.length, content, { onPress: this.openVideo, testID: 'history-card' })}
          </ScrollView>
        </View>
      </MainView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ user: userOf(state) });

export default connect(mapStateToProps, passDispatch)(VidHistView);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
});
