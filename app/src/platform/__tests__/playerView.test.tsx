/*
 * Tests PlayerView against a mocked expo-video whose single player object is shared by all the
 * tests. Control runs both ways: the component calls play and pause on the player, and the tests
 * call emit to send player events back to the component's listeners. The checks then look at those
 * calls, at the cover and the video view on screen, and at the callbacks given as props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { PlayerView, type PlayerViewHandle, type PlayerViewProps } from '../playerView';

type Listener = (payload: Record<string, unknown>) => void;

// Jest lifts this call above the imports, so the factory has to fetch View itself through
// requireActual.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const player = {
    listeners: new Map<string, Listener[]>(),
    play: jest.fn(),
    pause: jest.fn(),
    currentTime: 0,
    duration: 3,
    // Adding and removing both store a new array, so a listener that removes itself during emit
    // does not disturb the loop in progress.
    addListener(name: string, listener: Listener) {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      return { remove: () => this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l !== listener)) };
    },
    emit(name: string, payload: Record<string, unknown> = {}) {
      (this.listeners.get(name) ?? []).forEach((listener) => listener(payload));
    },
  };
  return {
    player,
    // Setup runs on every render here, so a play or pause called inside it would add to the counts
    // checked below.
    useVideoPlayer: (_uri: string, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    },
    // Passing all props on to a plain View lets the tests read nativeControls from it.
    VideoView: (props: Record<string, unknown>) => <View testID="video-view" {...props} />,
  };
});

const { player } = jest.requireMock<{
  player: { play: jest.Mock; pause: jest.Mock; currentTime: number; emit: (name: string, payload?: object) => void };
}>('expo-video');

const base: PlayerViewProps = {
  uri: 'http://127.0.0.1/v1.mp4',
  cover: 'http://127.0.0.1/v1.jpg',
  width: 414,
  height: 233,
  rate: 1,
  paused: false,
  volume: 1,
  muted: false,
  resizeMode: 'contain',
  testID: 'player',
};

// Resets the call counts only; the player's currentTime and listeners live on from test to test.
beforeEach(() => jest.clearAllMocks());

test('auto-play starts the video; the cover shows until it plays', () => {
  render(<PlayerView {...base} autoPlay />);
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('player-cover')).toBeTruthy();
  act(() => player.emit('playingChange', { isPlaying: true }));
  expect(screen.queryByTestId('player-cover')).toBeNull();
});

test.each([
  ['android', true],
  ['web', false],
] as const)('once playing, on %s the player shows its native controls: %s', (os, shown) => {
  // Platform.OS is shared by the whole test file, so it is put back in finally, even when an
  // expectation throws.
  const original = Platform.OS;
  Platform.OS = os;
  try {
    render(<PlayerView {...base} autoPlay />);
    expect(screen.getByTestId('video-view').props.nativeControls).toBe(false);
    act(() => player.emit('playingChange', { isPlaying: true }));
    expect(screen.getByTestId('video-view').props.nativeControls).toBe(shown);
  } finally {
    Platform.OS = original;
  }
});

test('without auto-play a tap on the cover starts the video', () => {
  render(<PlayerView {...base} />);
  expect(player.play).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('player-cover'));
  expect(player.play).toHaveBeenCalledTimes(1);
});

test('changes of paused act as commands, so a video paused at its end plays again', () => {
  const { rerender } = render(<PlayerView {...base} paused />);
  // Mounting already paused sends no command; only a later change of the prop does.
  expect(player.pause).not.toHaveBeenCalled();
  rerender(<PlayerView {...base} paused={false} />);
  expect(player.play).toHaveBeenCalledTimes(1);
  // A render that leaves paused as it was must not send play a second time.
  rerender(<PlayerView {...base} paused={false} rate={1} />);
  expect(player.play).toHaveBeenCalledTimes(1);
  rerender(<PlayerView {...base} paused />);
  expect(player.pause).toHaveBeenCalledTimes(1);
});

test('reports the load once, the progress and the end, and seeks', () => {
  const onLoad = jest.fn();
  const onProgress = jest.fn();
  const onEnd = jest.fn();
  const ref = createRef<PlayerViewHandle>();
  render(<PlayerView {...base} ref={ref} onLoad={onLoad} onProgress={onProgress} onEnd={onEnd} />);
  act(() => {
    // Both this event and sourceLoad can tell that the video is ready, yet onLoad must run just
    // once for the pair.
    player.emit('statusChange', { status: 'readyToPlay' });
    player.emit('sourceLoad', { duration: 3 });
    player.emit('timeUpdate', { currentTime: 1.5 });
    player.emit('playToEnd');
  });
  expect(onLoad.mock.calls).toEqual([[{ duration: 3 }]]);
  expect(onProgress).toHaveBeenCalledWith({ currentTime: 1.5 });
  expect(onEnd).toHaveBeenCalledTimes(1);
  // Moves the position away from its starting value of 0, as otherwise the check after seek(0)
  // would pass even if seek did nothing.
  player.currentTime = 2.9;
  act(() => ref.current?.seek(0));
  expect(player.currentTime).toBe(0);
});
