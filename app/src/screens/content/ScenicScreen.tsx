import type { ScenicSpot } from '@kelbo/protocol';
import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { MainView } from '#/components/MainView';
import { LoopCarousel } from '#/platform/carousel';
import { scenicLook, scenicPic } from '#/state/action';
import { selectScenic } from '#/state/selectors';
import type { RootState } from '#/state/types';

import { BackHeader } from './BackHeader';
import { stepDispatch } from './contentState';
import { renderPictureBlocks } from './grid';
import { BODY_BACKGROUND, W } from './layout';
import { openRoute, routeParam, type ScreenNavigation, type ScreenRoute } from './navigation';
import { PlaceDetails } from './PlaceDetails';
import { PICTURE_CAROUSEL_HEIGHT, renderPictureSlide } from './slides';

type ScenicScreenProps = {
  spot: Partial<ScenicSpot>;
  avatar: string | undefined;
  pictures: string[];
  dispatch: Dispatch;
  navigation: ScreenNavigation;
  route?: ScreenRoute;
};

/** One scenic spot: its pictures, its details and the sign-up button; a picture opens the viewer. */
class ScenicScreen extends Component<ScenicScreenProps> {
  constructor(props: ScenicScreenProps) {
    super(props);
    const token = (routeParam(props.route, 'token') ?? {}) as ScenicSpot;
    const dispatch = stepDispatch(props.dispatch);
    dispatch(scenicLook(token));
    dispatch(scenicPic({ id: token.id }));
  }

  recruit = () => {
    const { spot, avatar } = this.props;
    openRoute(this.props.navigation, 'RecruitSceView', {
      scenicId: spot.scenicId,
      scenicName: spot.name,
      avatar,
      description: spot.description,
    });
  };

  openPicture = (address: string) => openRoute(this.props.navigation, 'PicScreen', { token: address });

  render() {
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

const mapStateToProps = (state: RootState) => {
  const slice = selectScenic(state);
  return { spot: slice.innerSce as Partial<ScenicSpot>, avatar: slice.innerAva, pictures: slice.innerCar };
};

export default connect(mapStateToProps)(ScenicScreen);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  pictures: { width: W, height: PICTURE_CAROUSEL_HEIGHT, marginBottom: 10 },
});
