/*
 * Shows a section of the video feed with a carousel, a row of section tiles and a grid that grows
 * by pages. A loaded page goes through `mergePage` to `mergeFeedPage`, which works out the new
 * carousel and grid lists together from the state of that moment. Scrolling the grid to its end
 * asks for more, and videos in the carousel and the grid open VideoScreen through the same
 * handler.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { MainView } from '#/components/MainView';
import { LoopCarousel } from '#/platform/carousel';
import { texts } from '#/texts';
import { connect } from 'react-redux';

import type { ScrollRestEvent } from '#/platform/scrollRest';
import { mergeFeedPage, reachesEnd } from '#/lib/paging';
import { loadFeedPage } from '#/state/actions';
import type { VideoRecord } from '#/state/types';

import { BackHeader } from '../shared/BackHeader';
import { openRoute, type StackScreenProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';
import { renderVideoBlocks } from './grid';
import { BODY_BACKGROUND, W } from './layout';
import { PagedScreen } from './PagedScreen';
import { SectionTiles, type Section } from './SectionTiles';
import { CAROUSEL_HEIGHT, renderCarouselImages } from './slides';

/**
 * The first entry leads to this very route and the others to different screens. Each `screen` must
 * be a route name that navigation knows.
 */
export const videoViewSections: readonly Section[] = [
  { screen: 'VideoView', text: texts.content.artsLifeSection, image: 'movie-2-line' },
  { screen: 'DeliveryConstructionView', text: texts.sameCityDelivery, image: 'mail-line' },
  { screen: 'SchoolView', text: texts.schoolSection, image: 'community-line' },
  { screen: 'ScenicView', text: texts.content.scenicSection, image: 'ancient-gate-line' },
];
const OWN_TEXT = texts.content.videoSection;

type VideoViewProps = StackScreenProps<'VideoView'> & DispatchProps;
type VideoViewState = { content: VideoRecord[]; carousel: VideoRecord[] };

/** A section of the video feed: the Video tab's twin with a back arrow, a title and its own tiles. */
class VideoView extends PagedScreen<VideoViewProps, VideoViewState> {
  override state: VideoViewState = { content: [], carousel: [] };

  /**
   * `next` is used twice, for the request and again for the merge, so both treat the page the same
   * way. The request sees the grid list of the call, the merge the lists current when the page
   * arrives; a falsy page gives no updater.
   */
  override pushContent(next = true) {
    this.mergePage(
      this.props.dispatch(loadFeedPage(next, this.state.content)).then(
        (page) => page && ((lists: VideoViewState) => mergeFeedPage(lists, page, next)),
      ),
    );
  }

  // Only a scroll that reaches the very end asks for more here.
  override _contentViewScroll(event: ScrollRestEvent) {
    if (reachesEnd(event, 0)) this.pushContent();
  }

  openVideo = (video: VideoRecord) => openRoute(this.props.navigation, 'VideoScreen', { token: video });

  override render() {
    // A web reload of the route may come without its parameters.
    const text = this.props.route.params?.text;
    // Both lists start empty, so the first render hands empty arrays to the carousel and the grid.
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

/**
 * With null in place of a state mapping the screen does not subscribe to the store: its lists live
 * in component state, and each mounted section keeps its own.
 */
export default connect(null, passDispatch)(VideoView);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  grid: { flex: 1 },
});
