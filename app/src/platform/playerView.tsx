import { useVideoPlayer, VideoView, type VideoContentFit } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

export type PlayerResizeMode = 'contain' | 'cover' | 'stretch';

export type PlayerViewProps = {
  uri: string;
  /** Shown until playback starts. */
  cover?: string;
  width: number;
  height: number;
  rate: number;
  /** Changes act as commands: true pauses, false plays. */
  paused: boolean;
  volume: number;
  muted: boolean;
  resizeMode: PlayerResizeMode;
  autoPlay?: boolean;
  /** Known length in seconds, when the caller has it. */
  duration?: number;
  onLoad?: (event: { duration: number }) => void;
  onProgress?: (event: { currentTime: number }) => void;
  onEnd?: () => void;
  /** The audio output is about to become noisy (headphones unplugged); not reported by every platform. */
  onAudioBecomingNoisy?: () => void;
  /** The app gained or lost the audio focus; not reported by every platform. */
  onAudioFocusChanged?: (event: { hasAudioFocus: boolean }) => void;
  testID?: string;
};

export type PlayerViewHandle = { seek: (position: number) => void };

const fits: Record<PlayerResizeMode, VideoContentFit> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

/** The video player view over expo-video, with a cover picture until playback starts. */
export const PlayerView = forwardRef<PlayerViewHandle, PlayerViewProps>(function PlayerView(props, ref) {
  const { uri, cover, width, height, rate, paused, volume, muted, resizeMode, autoPlay = false, testID } = props;
  const callbacks = useRef(props);
  callbacks.current = props;
  const [started, setStarted] = useState(false);

  const player = useVideoPlayer(uri, (created) => {
    created.timeUpdateEventInterval = 0.5;
  });

  useImperativeHandle(
    ref,
    () => ({
      seek: (position: number) => {
        player.currentTime = position;
      },
    }),
    [player],
  );

  // After the view is mounted: the web player plays only through a mounted video element.
  useEffect(() => {
    if (autoPlay) player.play();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  useEffect(() => {
    let loaded = false;
    // The web player reports no source load; its first readiness stands for it.
    const reportLoad = (duration: number) => {
      if (loaded) return;
      loaded = true;
      callbacks.current.onLoad?.({ duration });
    };
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) setStarted(true);
      }),
      player.addListener('sourceLoad', ({ duration }) => reportLoad(duration)),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') reportLoad(player.duration);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => callbacks.current.onProgress?.({ currentTime })),
      player.addListener('playToEnd', () => callbacks.current.onEnd?.()),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  useEffect(() => {
    player.playbackRate = rate;
    player.volume = volume;
    player.muted = muted;
  }, [player, rate, volume, muted]);

  // Only a change of `paused` commands the player, so a video can play again after it ended.
  const lastPaused = useRef(paused);
  useEffect(() => {
    if (lastPaused.current === paused) return;
    lastPaused.current = paused;
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  return (
    <View testID={testID} style={{ width, height }}>
      <VideoView
        player={player}
        style={{ width, height }}
        contentFit={fits[resizeMode]}
        // The browser's own controls would sit beside the app's mode button.
        nativeControls={started && Platform.OS !== 'web'}
      />
      {started ? null : (
        <Pressable testID={testID ? `${testID}-cover` : undefined} style={StyleSheet.absoluteFill} onPress={() => player.play()}>
          {cover ? (
            <Image source={{ uri: cover }} style={{ width, height }} resizeMode="contain" />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.blank]} />
          )}
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({ blank: { backgroundColor: 'black' } });
