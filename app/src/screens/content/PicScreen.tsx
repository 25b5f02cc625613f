/*
 * Shows the picture whose address arrives as the route's token, with the device locked to
 * landscape. Mounting subscribes to the back key and locks the orientation; the back key handler
 * restores portrait and leaves the screen. Unmounting only drops the subscription.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { subscribeBackKey } from '#/platform/backKey';
import { lockOrientation } from '#/platform/orientation';

import type { StackScreenProps } from '../shared/navigation';
import { LandscapeBox } from './LandscapeBox';
import { W } from './layout';

type PicScreenProps = StackScreenProps<'PicScreen'>;
type PicScreenState = { pic: string };

/** One picture large, in landscape on black; the back key leaves it. */
export default class PicScreen extends Component<PicScreenProps, PicScreenState> {
  // A web reload of the route may come without its parameters.
  override state: PicScreenState = { pic: this.props.route.params?.token ?? '' };
  /**
   * Holds the unsubscribe function from mount until unmount.
   */
  private removeBackKey: (() => void) | undefined;

  override componentDidMount() {
    this.removeBackKey = subscribeBackKey(this.onBackAndroid);
    lockOrientation('landscape-left');
  }

  /**
   * Asks for landscape again after every update, in case the orientation changed while the screen
   * stayed mounted.
   */
  override componentDidUpdate() {
    lockOrientation('landscape-left');
  }

  override componentWillUnmount() {
    this.removeBackKey?.();
  }

  /**
   * Portrait is requested before the navigation, so the screen underneath does not appear in
   * landscape. Returning true marks the key press as handled.
   */
  onBackAndroid = (): boolean => {
    lockOrientation('portrait');
    this.props.navigation.goBack();
    return true;
  };

  override render() {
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
