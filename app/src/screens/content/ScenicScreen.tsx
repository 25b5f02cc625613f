/*
 * Shows one scenic spot from the store. The constructor dispatches the route's record with
 * `scenicLook` and asks for pictures by id with `scenicPic`. Neither call is awaited: the screen
 * draws from the `spot`, `avatar` and `pictures` props, so the first render may show what the
 * store held before. The stored record also supplies the parameters for the sign-up form.
 */
import type { ScenicSpot } from '@kelbo/protocol';
import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { LoopCarousel } from '#/platform/carousel';
import { scenicLook, scenicPic } from '#/state/actions';
import { selectScenic } from '#/state/selectors';
import type { RootState } from '#/state/types';

import { BackHeader } from '../shared/BackHeader';
import { renderPictureBlocks } from './grid';
import { BODY_BACKGROUND, W } from './layout';
import { openRoute, type ScreenNavigation, type ScreenRoute } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';
import { PlaceDetails } from './PlaceDetails';
import { PICTURE_CAROUSEL_HEIGHT, renderPictureSlide } from './slides';

type ScenicScreenProps = {
  spot: Partial<ScenicSpot>;
  avatar: string | undefined;
  pictures: string[];
  dispatch: ScreenDispatch;
  navigation: ScreenNavigation;
  route?: ScreenRoute<'ScenicScreen'>;
};

/** One scenic spot: its pictures, its details and the sign-up button; a picture opens the viewer. */
class ScenicScreen extends Component<ScenicScreenProps> {
  constructor(props: ScenicScreenProps) {
    super(props);
    // A web reload of the route may come without its record.
    const token = props.route?.params?.token;
    void props.dispatch(scenicLook(token));
    // This doesn't wait for the dispatch above to settle. With no record, the pictures are asked
    // for with an id of ''.
    void props.dispatch(scenicPic({ id: token?.id ?? '' }));
  }

  recruit = () => {
    const { spot, avatar } = this.props;
    // The form is opened with the spot's `scenicId`, not its own `id`: a spot with id 's7' and
    // scenicId 'c3' passes 'c3'.
    openRoute(this.props.navigation, 'RecruitSceView', {
      scenicId: spot.scenicId ?? '',
      scenicName: spot.name ?? '',
      avatar: avatar ?? '',
      description: spot.description ?? '',
    });
  };

  openPicture = (address: string) => openRoute(this.props.navigation, 'PicScreen', { token: address });

  override render() {
    // The same `pictures` list fills both the carousel and the blocks below the details.
    const { spot, pictures } = this.props;
    return (
      <MainView testID="screen-ScenicScreen">
        <BackHeader backTestID="spot-back" title={spot.name ?? ''} onBack={() => this.props.navigation.goBack()} />
        <ScrollView testID="spot-page" style={styles.body} showsVerticalScrollIndicator={false}>
          <View style={styles.pictures}>
            <LoopCarousel
              testID="spot-pictures"
              data={pictures}
              width={W}
              height={PICTURE_CAROUSEL_HEIGHT}
              renderItem={renderPictureSlide}
            />
          </View>
          <PlaceDetails place={spot} recruits={Boolean(spot.recruitFlag)} onRecruit={this.recruit} />
          {renderPictureBlocks(pictures, this.openPicture)}
        </ScrollView>
      </MainView>
    );
  }
}

/**
 * These keys differ from the ones `ScenicCorpScreen` reads, so a spot opened from a company page
 * is shown from its own part of the slice.
 */
const mapStateToProps = (state: RootState) => {
  const slice = selectScenic(state);
  return { spot: slice.innerSce, avatar: slice.innerAva, pictures: slice.innerCar };
};

export default connect(mapStateToProps, passDispatch)(ScenicScreen);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  pictures: { width: W, height: PICTURE_CAROUSEL_HEIGHT, marginBottom: 10 },
});
