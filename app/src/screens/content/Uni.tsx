/*
 * Shows the video feed, or a stored search in its place, under a header with a menu. The feed's
 * two lists live in component state and are filled through `pushContent`; a search result comes
 * from the store as the `searchTitle` prop and carries the same two lists. `render` picks one
 * source for both the carousel and the grid, so the two don't mix. The feed stays in state while a
 * search is shown and comes back into view once the search is cleared.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '#/components/kit/Header';
import { MainView } from '#/components/MainView';
import { BrandIcon } from '#/Image/BrandIcon';
import { Icon } from '#/Image/Icon';
import { LoopCarousel } from '#/platform/carousel';
import type { ScrollRestEvent } from '#/platform/scrollRest';
import { mergeFeedPage, reachesEnd } from '#/lib/paging';
import { clearVideoSearch, loadFeedPage } from '#/state/actions/videos';
import { videoSearchOf } from '#/state/selectors';
import type { RootState, VideoRecord, VideoSearchResult } from '#/state/types';
import { texts } from '#/texts';

import { openRoute, type NavigationProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';
import { renderVideoBlocks } from './grid';
import { BODY_BACKGROUND, W } from './layout';
import { PagedScreen } from './PagedScreen';
import { SectionTiles, type Section } from './SectionTiles';
import { CAROUSEL_HEIGHT, renderCarouselImages } from './slides';
import { UniMenu } from './UniMenu';

/**
 * `SectionTiles` uses `text` as the key and to recognise a screen's own tile, so the four labels
 * must differ from each other.
 */
export const uniSections: readonly Section[] = [
  { screen: 'VideoView', text: texts.content.artsSection, image: 'movie-2-line' },
  { screen: 'DeliveryConstructionView', text: texts.sameCityDelivery, image: 'mail-line' },
  { screen: 'SchoolView', text: texts.schoolSection, image: 'community-line' },
  { screen: 'ScenicCorpView', text: texts.content.selfDriveSection, image: 'ancient-gate-line' },
];
/**
 * This must stay equal to the first section's text, or that tile would no longer be inert on this
 * screen.
 */
const OWN_TEXT = texts.content.artsSection;

type UniProps = NavigationProps & DispatchProps & { searchTitle: VideoSearchResult };
type UniState = { content: VideoRecord[]; carousel: VideoRecord[]; show: boolean };

/** The Video tab: a carousel of the first videos over a growing grid of the feed, or the stored search result. */
class Uni extends PagedScreen<UniProps, UniState> {
  override state: UniState = { content: [], carousel: [], show: false };

  /**
   * `next` goes to both the loader and the merge, so the two treat the page alike. The merge works
   * on the lists as they are when the updater runs, not as they were at the request; a falsy page
   * yields no updater.
   */
  override pushContent(next = true, title = '') {
    this.mergePage(
      this.props.dispatch(loadFeedPage(next, this.state.content, title)).then(
        (page) => page && ((lists: UniState) => mergeFeedPage(lists, page, next)),
      ),
    );
  }

  override _contentViewScroll(event: ScrollRestEvent) {
    // The defaults apply here: the next page, with an empty title.
    if (reachesEnd(event)) this.pushContent();
  }

  openVideo = (video: VideoRecord) => openRoute(this.props.navigation, 'VideoScreen', { token: video });

  doSearch = () => {
    // Closed before leaving, so the menu isn't still open on the return to this tab.
    this.setState({ show: false });
    openRoute(this.props.navigation, 'SearchScreen');
  };

  addFriend = () => {
    this.setState({ show: false });
    openRoute(this.props.navigation, 'AddFriend');
  };

  // The tab's own tile of this name is inert; the menu is its way in.
  openSection = () => {
    this.setState({ show: false });
    openRoute(this.props.navigation, 'VideoView', { text: OWN_TEXT });
  };

  showAllVideos = () => {
    this.setState({ show: false });
    // The lists switch back when the store sends a new `searchTitle` prop, not at this call.
    void this.props.dispatch(clearVideoSearch());
  };

  override render() {
    const search = this.props.searchTitle;
    // The prop is the whole search record, and its inner `searchTitle` is the text. A search
    // without matches still counts and shows its empty lists in place of the feed.
    const showsSearch = search.searchTitle !== '';
    const content = showsSearch ? search.content : this.state.content;
    const carousel = showsSearch ? search.carousel : this.state.carousel;
    // The menu is the last child, so it draws over its siblings. It gets `showAllVideos` only
    // while a search is shown, and undefined otherwise.
    return (
      <MainView testID="screen-Uni">
        <Pressable testID="uni-header" onPress={() => this.state.show && this.setState({ show: false })}>
          <Header
            placeLeft
            left={<BrandIcon size={44} />}
            right={
              <Pressable testID="uni-add" onPress={() => this.setState(({ show }) => ({ show: !show }))}>
                <Icon name="add-circle-line" size={22} />
              </Pressable>
            }
          />
        </Pressable>
        <View style={styles.body}>
          <LoopCarousel
            testID="uni-carousel"
            data={carousel}
            width={W}
            height={CAROUSEL_HEIGHT.card}
            renderItem={(video, index) => renderCarouselImages(video, index, this.openVideo)}
          />
          <SectionTiles sections={uniSections} ownText={OWN_TEXT} navigation={this.props.navigation} spacing={20} />
          <ScrollView testID="uni-grid" style={styles.grid} showsVerticalScrollIndicator={false} {...this.scrollRest.props}>
            {renderVideoBlocks(content.length, content, { onPress: this.openVideo, testID: 'video-card' })}
          </ScrollView>
        </View>
        {this.state.show ? (
          <UniMenu
            doSearch={this.doSearch}
            addFriend={this.addFriend}
            openSection={this.openSection}
            showAllVideos={showsSearch ? this.showAllVideos : undefined}
          />
        ) : null}
      </MainView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ searchTitle: videoSearchOf(state) });

export default connect(mapStateToProps, passDispatch)(Uni);

/**
 * The grid takes the height left under the carousel and the tiles, so those two stay in place
 * while it scrolls.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  grid: { flex: 1 },
});
