/*
 * Loads one scenic company and shows it from the store; the route's record starts the load and
 * gives the id used for paging. The constructor dispatches `openScenicCorp`, and
 * `componentDidMount` turns its outcome into `ready`. Until then `pushContent` asks for nothing.
 * Afterwards, scrolling to the end loads further spots, which reach the screen through the `spots`
 * prop, until a page reports 'end'.
 */
import type { ScenicCorp, ScenicSpot } from '@kelbo/protocol';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { LoopCarousel } from '#/platform/carousel';
import type { ScrollRestEvent } from '#/platform/scrollRest';
import { loadCorpSpots, openScenicCorp } from '#/state/actions/school';
import { selectScenic } from '#/state/selectors';
import type { RootState } from '#/state/types';

import { BackHeader } from '../shared/BackHeader';
import { renderPictureBlocks, renderVideoBlocks } from './grid';
import { BODY_BACKGROUND, W } from './layout';
import { openRoute, type ScreenNavigation, type ScreenRoute } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';
import { PagedScreen } from './PagedScreen';
import { reachesEnd } from '#/lib/paging';
import { PlaceDetails } from './PlaceDetails';
import { PICTURE_CAROUSEL_HEIGHT, renderPictureSlide } from './slides';

type ScenicCorpScreenProps = {
  corp: Partial<ScenicCorp>;
  avatar: string | undefined;
  pictures: string[];
  spots: ScenicSpot[];
  dispatch: ScreenDispatch;
  navigation: ScreenNavigation;
  route?: ScreenRoute<'ScenicCorpScreen'>;
};
/** `ready`: this company's own pictures and first spots are stored, so its spots may be paged on. */
type ScenicCorpScreenState = { id: ScenicCorp['id'] | undefined; updateEnd: boolean; ready: boolean };

/** One scenic company: its picture, details, sign-up button, picture grid and its spots, paged on. */
class ScenicCorpScreen extends PagedScreen<ScenicCorpScreenProps, ScenicCorpScreenState> {
  /**
   * Holds the load begun in the constructor until `componentDidMount` can merge its outcome into
   * state.
   */
  private readonly opened: Promise<boolean>;

  constructor(props: ScenicCorpScreenProps) {
    super(props);
    // A web reload of the route may come without its record.
    const token = props.route?.params?.token;
    this.opened = props.dispatch(openScenicCorp(token));
    // Without a record `id` stays undefined, and `pushContent` then returns without a request.
    this.state = { id: token?.id, updateEnd: false, ready: false };
  }

  override componentDidMount() {
    // An override replaces the base method, so the base class's own mounting work has to be called
    // by hand.
    super.componentDidMount();
    // Only a true outcome yields an update; a false one leaves `ready` false and paging off.
    this.mergePage(this.opened.then((own) => (own ? () => ({ ready: true }) : undefined)));
  }

  // The first spots come with the pictures; only next pages are asked for here.
  override pushContent(next = true) {
    const { id, updateEnd, ready } = this.state;
    // All four conditions must pass. A call with `next` false is ignored even when ready, and no
    // code here clears `updateEnd` once it is set.
    if (!next || updateEnd || !ready || id === undefined) return;
    const page = this.props.dispatch(loadCorpSpots(id));
    // A result other than 'end' yields no state update, because the spots themselves come in as
    // props.
    this.mergePage(page.then((result) => (result === 'end' ? () => ({ updateEnd: true }) : undefined)));
  }

  override _contentViewScroll(event: ScrollRestEvent) {
    if (reachesEnd(event)) this.pushContent();
  }

  recruit = () => {
    const { corp, avatar } = this.props;
    // The form gets the stored company, not the route's record; the `?? ''` fallbacks fill in for
    // fields that are missing.
    openRoute(this.props.navigation, 'RecruitSceView', {
      scenicId: corp.id ?? '',
      scenicName: corp.name ?? '',
      avatar: avatar ?? '',
      description: corp.description ?? '',
    });
  };

  openPicture = (address: string) => openRoute(this.props.navigation, 'PicScreen', { token: address });

  openSpot = (spot: ScenicSpot) => openRoute(this.props.navigation, 'ScenicScreen', { token: spot });

  /**
   * A missing or empty avatar gives the carousel an empty list, not a slide with no address.
   */
  override render() {
    const { corp, avatar, pictures, spots } = this.props;
    return (
      <MainView testID="screen-ScenicCorpScreen">
        <BackHeader backTestID="corp-page-back" title={corp.name ?? ''} onBack={() => this.props.navigation.goBack()} />
        <ScrollView testID="corp-page" style={styles.body} showsVerticalScrollIndicator={false} {...this.scrollRest.props}>
          <View style={styles.pictures}>
            <LoopCarousel
              testID="corp-avatar"
              data={avatar ? [avatar] : []}
              width={W}
              height={PICTURE_CAROUSEL_HEIGHT}
              renderItem={renderPictureSlide}
            />
          </View>
          <PlaceDetails place={corp} recruits={Boolean(corp.recruitFlag)} onRecruit={this.recruit} />
          {renderPictureBlocks(pictures, this.openPicture)}
          <View style={styles.spots}>
            {renderVideoBlocks(spots.length, spots, { onPress: this.openSpot, testID: 'corp-spot' })}
          </View>
        </ScrollView>
      </MainView>
    );
  }
}

/**
 * These are the company's keys of the slice; `ScenicScreen` reads a different set from the same
 * slice.
 */
const mapStateToProps = (state: RootState) => {
  const slice = selectScenic(state);
  return {
    corp: slice.scenic,
    avatar: slice.avatar,
    pictures: slice.carousel,
    spots: slice.sce,
  };
};

export default connect(mapStateToProps, passDispatch)(ScenicCorpScreen);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  pictures: { width: W, height: PICTURE_CAROUSEL_HEIGHT, marginBottom: 10 },
  spots: { marginTop: 10 },
});
