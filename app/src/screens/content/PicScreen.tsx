import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { subscribeBackKey } from '#/platform/backKey';
import { lockOrientation } from '#/platform/orientation';

import { LandscapeBox } from './LandscapeBox';
import { W } from './layout';
import { routeParam, type ScreenNavigation, type ScreenRoute } from './navigation';

type PicScreenProps = { navigation: ScreenNavigation; route: ScreenRoute };
type PicScreenState = { pic: string };

/** One picture large, in landscape on black; the back key leaves it. */
export default class PicScreen extends Component<PicScreenProps, PicScreenState> {
  state: PicScreenState = { pic: String(routeParam(this.props.route, 'token') ?? '') };
  private removeBackKey: (() => void) | undefined;

  componentDidMount() {
    this.removeBackKey = subscribeBackKey(this.onBackAndroid);
    lockOrientation('landscape-left');
  }

  componentDidUpdate() {
    lockOrientation('landscape-left');
  }

  componentWillUnmount() {
    this.removeBackKey?.();
  }

  onBackAndroid = (): boolean => {
    lockOrientation('portrait');
    this.props.navigation.goBack();
    return true;
  };

  render() {
    return (
      <View testID="screen-PicScreen" style={styles.black}>
        <LandscapeBox testID="pic-landscape">
          {this.state.pic ? (
            <Image testID="pic-image" source={{ uri: this.state.pic }} style={styles.picture} resizeMode="cover" />
          ) : null}
        </LandscapeBox>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: 'black' },
  picture: { width: '100%', height: W },
});
