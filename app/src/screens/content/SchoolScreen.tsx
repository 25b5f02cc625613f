/*
 * Shows one institution and pages through its videos. The constructor dispatches the route's
 * record and asks for the pictures; details and pictures come in as props from the store, while
 * the videos are kept in this component's own `content`. Each page goes from `loadPage` to
 * `mergePage` as an updater that appends to that list. Scrolling to the end asks for the next
 * page.
 */
import type { SchoolRecord, VideoRecord } from '@kelbo/protocol';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { LoopCarousel } from '#/platform/carousel';
import type { ScrollRestEvent } from '#/platform/scrollRest';
import { loadPage, schoolLook, schoolPic, videoList } from '#/state/actions';
import { selectSchool } from '#/state/selectors';
import type { RootState } from '#/state/types';

import { BackHeader } from '../shared/BackHeader';
import { renderVideoBlocks } from './grid';
import { BODY_BACKGROUND, W } from './layout';
import { openRoute, type ScreenNavigation, type ScreenRoute } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';
import { PagedScreen } from './PagedScreen';
import { reachesEnd } from '#/lib/paging';
import { PlaceDetails } from './PlaceDetails';
import { PICTURE_CAROUSEL_HEIGHT, renderPictureSlide } from './slides';

type SchoolScreenProps = {
  school: Partial<SchoolRecord>;
  avatar: string | undefined;
  carousel: string[];
  dispatch: ScreenDispatch;
  navigation: ScreenNavigation;
  route?: ScreenRoute<'SchoolScreen'>;
};
type SchoolScreenState = { content: VideoRecord[] };

/** One institution: its pictures, its details, the sign-up button and its videos as a growing grid. */
class SchoolScreen extends PagedScreen<SchoolScreenProps, SchoolScreenState> {
  override state: SchoolScreenState = { content: [] };
  // A web reload of the route may come without its record.
  private readonly token: Partial<SchoolRecord> = this.props.route?.params?.token ?? {};

  constructor(props: SchoolScreenProps) {
    super(props);
    void props.dispatch(schoolLook(props.route?.params?.token));
    // `token` is already set here, because field initialisers run right after `super`. Without a
    // record the id is ''.
    void props.dispatch(schoolPic({ id: this.token.id ?? '' }));
  }

  /**
   * The store may still hold another institution when the first page is asked for. If 's2' is
   * opened while 's1' is stored, a call with `next` false asks for the videos of 's2'.
   */
  override pushContent(next = true) {
    // The first page goes by the opened institution, the next ones by the one stored.
    const schoolId = next ? this.props.school.id : this.token.id;
    const page = this.props.dispatch(loadPage(videoList, { schoolId }, this.state.content, next));
    // A falsy result passes through with no updater. An array, even an empty one, appends to
    // `prev`, not to the list read when the request began: [v1, v2] plus [v3] becomes [v1, v2,
    // v3]. The first page is appended too, to a list that starts empty.
    this.mergePage(page.then((videos) => videos && ((prev: Readonly<SchoolScreenState>) => ({ content: [...prev.content, ...videos] }))));
  }

  override _contentViewScroll(event: ScrollRestEvent) {
    if (reachesEnd(event)) this.pushContent();
  }

  openVideo = (video: VideoRecord) => openRoute(this.props.navigation, 'VideoScreen', { token: video });

  recruit = () => {
    const { school, avatar } = this.props;
    // Missing fields become '', so the form can be opened even before the record has loaded.
    openRoute(this.props.navigation, 'RecruitView', {
      schoolId: school.id ?? '',
      schoolName: school.name ?? '',
      avatar: avatar ?? '',
      description: school.description ?? '',
    });
  };

  /**
   * The sign-up button needs a `recruitFlag` of exactly true; a missing flag hides it.
   */
  override render() {
    const { school, carousel } = this.props;
    const { content } = this.state;
    return (
      <MainView testID="screen-SchoolScreen">
        <BackHeader backTestID="school-back" title={school.name ?? ''} onBack={() => this.props.navigation.goBack()} />
        <ScrollView testID="school-page" style={styles.body} showsVerticalScrollIndicator={false} {...this.scrollRest.props}>
          <View style={styles.pictures}>
            <LoopCarousel
              testID="school-pictures"
              data={carousel}
              width={W}
              height={PICTURE_CAROUSEL_HEIGHT}
              renderItem={renderPictureSlide}
            />
          </View>
          <PlaceDetails place={school} recruits={school.recruitFlag === true} onRecruit={this.recruit} />
          <View style={styles.grid}>
            {renderVideoBlocks(content.length, content, { onPress: this.openVideo, testID: 'school-video' })}
          </View>
        </ScrollView>
      </MainView>
    );
  }
}

/**
 * The videos are not among these props: they live in component state and go when the screen
 * unmounts.
 */
const mapStateToProps = (state: RootState) => {
  const slice = selectSchool(state);
  return {
    school: slice.school,
    avatar: slice.avatar,
    carousel: slice.carousel,
  };
};

export default connect(mapStateToProps, passDispatch)(SchoolScreen);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  pictures: { width: W, height: PICTURE_CAROUSEL_HEIGHT, marginBottom: 10 },
  grid: { marginTop: 10 },
});
