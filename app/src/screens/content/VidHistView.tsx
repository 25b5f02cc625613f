import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '#/components/kit/Header';
import { MainView } from '#/components/MainView';
import { BrandIcon } from '#/Image/BrandIcon';
import type { ScrollRestEvent } from '#/platform/scrollRest';
import { fetchPost } from '#/services/HttpUtils';
import type { RootState, UserRecord, VideoRecord } from '#/state/types';

import { userHeaders } from './contentAuth';
import { userOf } from './contentState';
import { renderVideoBlocks } from './grid';
import { BODY_BACKGROUND } from './layout';
import { openRoute, type ScreenNavigation } from './navigation';
import { PagedScreen } from './PagedScreen';
import { pageOf, reachesEnd } from './paging';

type VidHistViewProps = { user: UserRecord; navigation: ScreenNavigation };
type VidHistViewState = { content: VideoRecord[] };

/** The signed-in user's watch history as a growing grid. */
class VidHistView extends PagedScreen<VidHistViewProps, VidHistViewState> {
  state: VidHistViewState = { content: [] };

  pushContent(next = true) {
    const { content } = this.state;
    if (next && content.length === 0) return;
    const { user } = this.props;
    const body: Record<string, unknown> = {};
    if (next) body.stamp = content[content.length - 1]?.createAt;
    if (user.username) body.username = user.username;
    this.mergePage(
      userHeaders(user)
        .then((headers) => fetchPost<unknown>(next ? 'vidHist/continuePush' : 'vidHist/push', body, headers))
        .then((res) => {
          const page = pageOf<VideoRecord>(res);
          return (prev: VidHistViewState) => ({ content: [...prev.content, ...page] });
        }),
    );
  }

  _contentViewScroll(event: ScrollRestEvent) {
    if (reachesEnd(event)) this.pushContent();
  }

  openVideo = (video: VideoRecord) => openRoute(this.props.navigation, 'VideoScreen', { token: video });

  render() {
    const { content } = this.state;
    return (
      <MainView testID="screen-VidHistView">
        <Header placeLeft left={<BrandIcon size={44} />} center="观看历史" />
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

export default connect(mapStateToProps)(VidHistView);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
});
