/*
 * Plays one video, first full screen in landscape, then as a portrait page with title, play count
 * and description. At mount the route's record is dispatched to the store and its data is
 * requested; what is drawn afterwards comes from the store through props, and the route's `token`
 * is compared with it before a player appears. `fullscreen` in state picks the layout, and updates
 * pass it on to the orientation lock. The player's callbacks write duration, position and pause
 * back to state, which both layouts share.
 */
import { Component, createRef } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { subscribeBackKey } from '#/platform/backKey';
import { lockOrientation } from '#/platform/orientation';
import { PlayerView, type PlayerResizeMode, type PlayerViewHandle } from '#/platform/playerView';
import { restrictDescription } from '#/lib/ComponentUtil';
import { logger } from '#/services/log/logger';
import { fetchVideoData, toggleVideoThumb, videoPlay } from '#/state/actions';
import { playerOf, userOf } from '#/state/selectors';
import type { RootState, UserRecord, VideoRecord } from '#/state/types';

import { texts } from '#/texts';

import { BackHeader } from '../shared/BackHeader';
import type { StackScreenProps } from '../shared/navigation';
import { passDispatch, type DispatchProps } from '../shared/screenProps';
import { LandscapeBox } from './LandscapeBox';
import { BODY_BACKGROUND, Hw, TEXT_GREY, W } from './layout';

type StoreProps = {
  video: Partial<VideoRecord>;
  isPlay: boolean;
  isThumb: boolean;
  pNum: number;
  user: UserRecord;
};
type VideoScreenProps = StoreProps & DispatchProps & StackScreenProps<'VideoScreen'>;

type VideoScreenState = {
  fullscreen: boolean;
  paused: boolean;
  rate: number;
  volume: number;
  muted: boolean;
  resizeMode: PlayerResizeMode;
  duration: number;
  currentTime: number;
};

const NBSP = '\u00A0';
/**
 * Height of a 16:9 box as wide as `W`: a width of 400 gives 225.
 */
const portraitHeight = (W * 9) / 16;

/** The player: full-screen landscape first, a portrait page with the details, likes in both. */
class VideoScreen extends Component<VideoScreenProps, VideoScreenState> {
  override state: VideoScreenState = {
    fullscreen: true,
    paused: false,
    rate: 1,
    volume: 1,
    muted: false,
    resizeMode: 'contain',
    duration: 0,
    currentTime: 0,
  };
  /**
   * Handed to the store actions through `stillShown`, so that after a wait they can ask whether
   * the screen is still there.
   */
  private mounted = false;
  private removeBackKey: (() => void) | undefined;
  private player = createRef<PlayerViewHandle>();

  // A web reload of the route may come without its parameters.
  private get token(): VideoRecord | undefined {
    // Read as unknown because the declared type is no proof at run time: a string, null or missing
    // value gives undefined instead of a false record.
    const token: unknown = this.props.route.params?.token;
    return token && typeof token === 'object' ? (token as VideoRecord) : undefined;
  }

  override componentDidMount() {
    this.mounted = true;
    const token = this.token;
    // Without a token the store's video stays as it is, and the fetch below falls back to it,
    // because an undefined argument triggers the default parameter.
    if (token) void this.props.dispatch(videoPlay(token));
    this.fetchVideoData(token);
    this.removeBackKey = subscribeBackKey(this.onBackAndroid);
    this.lockForMode();
  }

  override componentDidUpdate() {
    // There is no comparison with the previous state, so progress updates also repeat the lock
    // with an unchanged value.
    this.lockForMode();
  }

  override componentWillUnmount() {
    // No orientation is restored here: the back key and the header arrow both leave from the
    // portrait layout, which has already locked portrait.
    this.mounted = false;
    this.removeBackKey?.();
  }

  private lockForMode() {
    lockOrientation(this.state.fullscreen ? 'landscape-left' : 'portrait');
  }

  private stillShown = () => this.mounted;

  /**
   * The rejection is swallowed so that a failed request does not surface as an unhandled one; the
   * same holds for `onThumb`.
   */
  fetchVideoData(video: Partial<VideoRecord> | undefined = this.props.video) {
    this.props.dispatch(fetchVideoData(video?.id, this.props.user, this.stillShown)).catch(() => undefined);
  }

  onThumb = () => {
    this.props.dispatch(toggleVideoThumb(this.props.video.id, this.props.user, this.stillShown)).catch(() => undefined);
  };

  /**
   * From full screen the first press only switches to portrait, and the next one leaves. Both
   * return true, which in React Native's back-key convention marks the press as handled.
   */
  onBackAndroid = (): boolean => {
    if (this.state.fullscreen) this.setState({ fullscreen: false });
    else this.props.navigation.goBack();
    return true;
  };

  onLoad = ({ duration }: { duration: number }) => {
    logger.info('video loaded, duration', duration);
    this.setState({ duration });
  };

  onProgress = ({ currentTime }: { currentTime: number }) => {
    logger.info('video progress', currentTime);
    this.setState({ currentTime });
  };

  onEnd = () => {
    // The switch to portrait mounts another player, so `paused` is set together with it; that
    // player gets `paused` true and `autoPlay` false and is not told to start again.
    this.setState({ paused: true, fullscreen: false });
    this.player.current?.seek(0);
  };

  onAudioBecomingNoisy = () => this.setState({ paused: true });

  /**
   * Works in both directions: losing the focus pauses, regaining it resumes. The noisy event above
   * only pauses.
   */
  onAudioFocusChanged = ({ hasAudioFocus }: { hasAudioFocus: boolean }) => this.setState({ paused: !hasAudioFocus });

  /**
   * The `key` differs by mode, so React mounts a new player at a switch instead of resizing the
   * old one; rate, volume, mute and pause carry over because they live in state. Full screen swaps
   * the sides, `Hw` wide and `W` high, to fit the landscape box.
   */
  private renderPlayer(fullscreen: boolean) {
    const video = this.props.video;
    // The store's video becomes the opened one at mount; no player for the one shown before.
    const token = this.token;
    // With v2 opened while the store still holds v1, the ids differ and nothing is drawn. Without
    // a token just the `uri` is required.
    if (!video.uri || (token && video.id !== token.id)) return null;
    const { rate, paused, volume, muted, resizeMode, duration } = this.state;
    return (
      <PlayerView
        key={fullscreen ? 'fullscreen' : 'portrait'}
        ref={this.player}
        testID={fullscreen ? 'player-fullscreen' : 'player-portrait'}
        uri={video.uri}
        cover={video.avatar}
        width={fullscreen ? Hw : W}
        height={fullscreen ? W : portraitHeight}
        rate={rate}
        paused={paused}
        volume={volume}
        muted={muted}
        resizeMode={resizeMode}
        autoPlay={fullscreen}
        duration={fullscreen ? duration : undefined}
        onLoad={this.onLoad}
        onProgress={this.onProgress}
        onEnd={this.onEnd}
        onAudioBecomingNoisy={this.onAudioBecomingNoisy}
        onAudioFocusChanged={this.onAudioFocusChanged}
      />
    );
  }

  /**
   * The like icon follows `isThumb` from the store, so it changes when the store does and not at
   * the press itself. The mode button sets the opposite of the layout it was drawn for.
   */
  private renderButtons(fullscreen: boolean) {
    return (
      <>
        <Pressable testID="video-like" style={[styles.button, styles.likeButton]} onPress={this.onThumb}>
          <Icon
            testID={this.props.isThumb ? 'icon-thumb-up-fill' : 'icon-thumb-up-line'}
            name={this.props.isThumb ? 'thumb-up-fill' : 'thumb-up-line'}
            size={30}
          />
        </Pressable>
        <Pressable
          testID="video-mode"
          style={[styles.button, styles.modeButton]}
          onPress={() => this.setState({ fullscreen: !fullscreen })}
        >
          <Icon name={fullscreen ? 'fullscreen-exit-fill' : 'fullscreen-fill'} size={30} />
        </Pressable>
      </>
    );
  }

  override render() {
    // This branch does not look at `isPlay`: `renderPlayer` decides alone, and the buttons show
    // even without a player. The portrait page leaves its body empty until `isPlay` is true.
    if (this.state.fullscreen) {
      return (
        <View testID="screen-VideoScreen" style={styles.black}>
          <StatusBar hidden translucent animated />
          <LandscapeBox testID="video-fullscreen">
            {this.renderPlayer(true)}
            {this.renderButtons(true)}
          </LandscapeBox>
        </View>
      );
    }
    const { video, isPlay, pNum } = this.props;
    return (
      <MainView testID="screen-VideoScreen">
        <StatusBar hidden={false} translucent={false} backgroundColor="#ff0000" animated={false} />
        <BackHeader backTestID="video-back" onBack={() => this.props.navigation.goBack()} title={video.title ?? ''} />
        <View testID="video-portrait" style={styles.body}>
          {isPlay ? (
            <>
              <View style={styles.playerBox}>
                {this.renderPlayer(false)}
                {this.renderButtons(false)}
              </View>
              <View style={styles.details}>
                <Text testID="video-title" style={styles.title}>
                  {video.title}
                </Text>
                <View style={styles.countLine}>
                  <Text style={styles.countFiller}>{NBSP}</Text>
                  <Text testID="video-count" style={styles.count}>
                    {texts.content.plays(pNum)}
                  </Text>
                </View>
                <Text testID="video-description" style={styles.description}>
                  {restrictDescription(video.description)}
                </Text>
              </View>
            </>
          ) : null}
        </View>
      </MainView>
    );
  }
}

/**
 * `playerOf` has to supply `video`, `isPlay`, `isThumb` and `pNum`; `user` is added for the fetch
 * and like actions.
 */
const mapStateToProps = (state: RootState): StoreProps => ({ ...playerOf(state), user: userOf(state) });

export default connect(mapStateToProps, passDispatch)(VideoScreen);

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  playerBox: { width: W, height: portraitHeight, backgroundColor: 'black' },
  button: { position: 'absolute', top: 10, width: 30, height: 30, zIndex: 2 },
  likeButton: { right: 10 },
  modeButton: { left: 10 },
  details: { marginTop: 20, width: W, height: 300 },
  title: { fontSize: 18, color: TEXT_GREY, marginLeft: 18, width: 0.75 * W },
  countLine: { flexDirection: 'row' },
  countFiller: { flex: 4 },
  count: { flex: 1, color: TEXT_GREY },
  description: { color: TEXT_GREY, marginHorizontal: 18 },
});
