import {
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioPlayer,
} from 'expo-audio';
import { useCallback, useRef } from 'react';

import { recordedContentType } from './voiceFormat';

/** A finished voice recording; `duration` in seconds, a fraction. */
export type VoiceRecording = { mediaPath: string; duration: number; contentType: string };

export type VoiceRecorder = {
  /** Starts recording; resolves false when there is no permission or no microphone. */
  start: () => Promise<boolean>;
  /** Stops and hands the recording, or null when none was made. */
  finish: () => Promise<VoiceRecording | null>;
  cancel: () => Promise<void>;
};

/** A recorder on expo-audio: M4A natively, the browser recorder's own format on the web. */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const starting = useRef<Promise<boolean> | null>(null);
  const startedAt = useRef(0);

  const start = useCallback(() => {
    const run = (async () => {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return false;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync();
      recorder.record();
      startedAt.current = Date.now();
      return true;
    })().catch(() => false);
    starting.current = run;
    return run;
  }, [recorder]);

  // The press may end before the microphone has opened: wait for the start first.
  const stop = useCallback(async (): Promise<number | null> => {
    const started = await (starting.current ?? Promise.resolve(false));
    starting.current = null;
    if (!started) return null;
    const seconds = (Date.now() - startedAt.current) / 1000;
    await recorder.stop();
    return seconds;
  }, [recorder]);

  const finish = useCallback(async () => {
    const seconds = await stop();
    const uri = recorder.uri;
    if (seconds === null || !uri) return null;
    return { mediaPath: uri, duration: seconds, contentType: await recordedContentType(uri) };
  }, [recorder, stop]);

  const cancel = useCallback(async () => {
    await stop();
  }, [stop]);

  return { start, finish, cancel };
}

let current: { player: AudioPlayer; onPlaying: (playing: boolean) => void } | null = null;

/** Plays one voice file, stopping the one playing before; `onPlaying` follows the playback. */
export function playVoice(uri: string, onPlaying: (playing: boolean) => void): void {
  if (current) {
    current.player.remove();
    current.onPlaying(false);
  }
  const player = createAudioPlayer({ uri });
  current = { player, onPlaying };
  player.addListener('playbackStatusUpdate', (status) => {
    onPlaying(status.playing && !status.didJustFinish);
  });
  player.play();
}
