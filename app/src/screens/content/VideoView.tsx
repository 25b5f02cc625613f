import { ScrollView, StyleSheet, View } from 'react-native';

import { MainView } from '#/components/MainView';
import { LoopCarousel } from '#/platform/carousel';
import type { ScrollRestEvent } from '#/platform/scrollRest';
import type { VideoRecord } from '#/state/types';

import { BackHeader } from './BackHeader';
import { renderVideoBlocks } from './grid';
import { BODY_BACKGROUND, W } from './layout';
import { openRoute, routeParam, type ScreenNavigation, type ScreenRoute } from './navigation';
import { PagedScreen } from './PagedScreen';
import { reachesEnd } from './paging';
import { SectionTiles, type Section } from './SectionTiles';
import { CAROUSEL_HEIGHT, renderCarouselImages } from './slides';
import { loadFeedPage } from './videoFeed';

export const videoViewSections: readonly Section[] = [
  { screen: 'VideoView', text: '艺文生活', image: 'movie-2-line' },
  { screen: 'DeliveryConstructionView', text: '同城闪送', image: 'mail-line' },
  { screen: 'SchoolView', text: '机构教育', image: 'community-line' },
  { screen: 'ScenicView', text: '景点旅游', image: 'ancient-gate-line' },
];
const OWN_TEXT = '视频';

type VideoViewProps = { navigation: ScreenNavigation; route: ScreenRoute };
type VideoViewState = { content: VideoRecord[]; carousel: VideoRecord[] };

/** A section of the video feed: the Video tab's twin with a back arrow, a title and its own tiles. */
export default class VideoView extends PagedScreen<VideoViewProps, VideoViewState> {
  state: VideoViewState = { content: [], carousel: [] };

  pushContent(next = true) {
    this.mergePage(loadFeedPage(next, this.state.content));
  }

  // Only a scroll that reaches the very end asks for more here.
  _contentViewScroll(event: ScrollRestEvent) {
    if (reachesEnd(event, 0)) this.pushContent();
  }

  openVideo = (video: VideoRecord) => openRoute(this.props.navigation, 'VideoScreen', { token: video });

  render() {
    const text = routeParam(this.props.route, 'text');
    const { content, carousel } = this.state;
    return (
      <MainView testID="screen-VideoView">
        <BackHeader
          backTestID="video-view-back"
          onBack={() => this.props.navigation.goBack()}
          title={typeof text === 'string' ? text : ''}
        />
        <View style={styles.body}>
          <LoopCarousel
            testID="video-view-carousel"
            data={carousel}
            width={W}
            height={CAROUSEL_HEIGHT.category}
            renderItem={(video, index) => renderCarouselImages(video, index, this.openVideo, 'category')}
          />
          <SectionTiles sections={videoViewSections} ownText={OWN_TEXT} navigation={this.props.navigation} spacing={10} />
          <ScrollView
            testID="video-view-grid"
            style={styles.grid}
            showsVerticalScrollIndicator={false}
            {...this.scrollRest.props}
          >
            {renderVideoBlocks(content.length, content, {
              onPress: this.openVideo,
              variant: 'category',
              testID: 'video-card',
            })}
          </ScrollView>
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  grid: { flex: 1 },
});
