/*
 * Draws the chat input bar and turns typing, feature taps and press-and-hold recording into
 * callbacks of the parent. Text, menu visibility, menu height and the recording flag are local
 * state, which the parent changes through the ref handle, for instance to close the menu or put
 * back an unsent text. The pickers and the recorder answer through promises; their rejections are
 * logged here, and the parent gets no error object.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { Icon, type AnyIconName } from '#/Image/Icon';
import { texts } from '#/texts';

import { pickGalleryFiles, takeCameraPicture } from '#/platform/galleryPicker';
import { logError } from '#/services/log/logger';
import { useVoiceRecorder } from '#/platform/voice';
import type { InputBarHandle, InputBarProps } from './chatKit.types';

/**
 * Applies until the parent sets another height through the handle's setMenuContainerHeight.
 */
const DEFAULT_MENU_HEIGHT = 200;

/**
 * The touch area is larger than the icon: 24 plus padding of 6 on both sides makes 36, and hitSlop
 * adds 8 on each side, giving 52.
 */
function Feature({ icon, onPress, testID }: { icon: AnyIconName; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={8} style={styles.feature}>
      <Icon name={icon} size={24} />
    </Pressable>
  );
}

/** The kit's input bar: a text row with send, a row of features (voice, gallery, camera) and the voice menu. */
export const InputBar = forwardRef<InputBarHandle, InputBarProps>(function InputBar(props, ref) {
  const { style, onSendText, onStartRecordVoice, onCancelRecordVoice, onFinishRecordVoice, onSendGalleryFiles, onTakePicture, onSizeChange, testID } =
    props;
  const [text, setText] = useState('');
  // Changed from two sides: the voice feature toggles it, and the parent sets it through showMenu
  // or hideFeatureView.
  const [menuShown, setMenuShown] = useState(false);
  const [menuHeight, setMenuHeight] = useState(DEFAULT_MENU_HEIGHT);
  // Drives only the record button's look and label; the recording callbacks do not consult it.
  const [recording, setRecording] = useState(false);
  const recorder = useVoiceRecorder();

  // The empty dependency list works because state setters keep their identity and nothing else
  // from a render is captured. Code added here that reads a prop or state value directly would
  // keep seeing the first render's value.
  useImperativeHandle(
    ref,
    () => ({
      setMenuContainerHeight: setMenuHeight,
      showMenu: setMenuShown,
      hideFeatureView: () => setMenuShown(false),
      // The updater form reads the text as it is now, not as it was when the handle was built.
      // With "you" typed since, restoring "hello " gives "hello you".
      restoreText: (sent: string) => setText((typed) => sent + typed),
    }),
    [],
  );

  // Shared by the keyboard's send key and the send button, so both follow the same rules.
  const send = () => {
    // Trimming serves the test only: " hi " goes out with its spaces, while a text of spaces alone
    // is not sent and stays in the field.
    if (text.trim() === '') return;
    onSendText(text);
    setText('');
  };

  // Runs on press-in. The parent hears of the start before the recorder is asked to begin.
  const startRecord = () => {
    setRecording(true);
    onStartRecordVoice?.();
    void recorder.start();
  };

  // Runs on press-out. Once finish settles, a recording goes to onFinishRecordVoice, while an
  // empty result or a rejection leads to onCancelRecordVoice, so a parent that reacted to the
  // start also learns how it ended.
  const finishRecord = () => {
    setRecording(false);
    recorder.finish().then(
      (voice) => (voice ? onFinishRecordVoice(voice) : onCancelRecordVoice?.()),
      (error: unknown) => {
        logError('voice recording', error);
        onCancelRecordVoice?.();
      },
    );
  };

  // An empty selection is dropped without a callback, so onSendGalleryFiles can count on at least
  // one file.
  const gallery = () => {
    pickGalleryFiles().then(
      (files) => files.length > 0 && onSendGalleryFiles(files),
      (error: unknown) => logError('gallery', error),
    );
  };

  const camera = () => {
    takeCameraPicture().then(
      (file) => file && onTakePicture(file),
      (error: unknown) => logError('camera', error),
    );
  };

  // Measures the inner view, so padding given through the style prop is not counted. The rows are
  // 54 and 46 high: 100 with the menu closed, 300 with it open at the default height.
  const onLayout = (event: LayoutChangeEvent) => onSizeChange?.(Math.round(event.nativeEvent.layout.height));

  return (
    <View testID={testID} style={[styles.box, style]}>
      <View testID="chat-input-content" onLayout={onLayout}>
        <View style={styles.textRow}>
          <TextInput
            testID="chat-input"
            style={styles.input}
            value={text}
            onChangeText={setText}
            onSubmitEditing={send}
            returnKeyType="send"
            placeholderTextColor="#fdd"
          />
          <Pressable testID="chat-send" onPress={send} style={styles.send}>
            <Text style={styles.sendText}>{texts.send}</Text>
          </Pressable>
        </View>
        <View style={styles.features}>
          <Feature testID="chat-voice" icon="mic-line" onPress={() => setMenuShown((shown) => !shown)} />
          <Feature testID="chat-gallery" icon="image-line" onPress={gallery} />
          <Feature testID="chat-camera" icon="camera-line" onPress={camera} />
        </View>
        {menuShown ? (
          <View testID="chat-menu" style={[styles.menu, { height: menuHeight }]}>
            <Pressable
              testID="chat-record"
              onPressIn={startRecord}
              onPressOut={finishRecord}
              style={[styles.record, recording ? styles.recording : null]}
            >
              <Text style={styles.recordText}>{recording ? texts.social.releaseToSend : texts.social.holdToTalk}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#E00102', overflow: 'hidden' },
  textRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 54 },
  input: { flex: 1, height: 38, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.2)', color: 'white', paddingHorizontal: 8, fontSize: 15 },
  send: { marginLeft: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, borderWidth: 1, borderColor: 'white' },
  sendText: { color: 'white', fontSize: 15 },
  features: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', height: 46 },
  feature: { padding: 6 },
  menu: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#c80000' },
  record: { paddingHorizontal: 36, paddingVertical: 18, borderRadius: 30, borderWidth: 1, borderColor: 'white' },
  recording: { backgroundColor: 'rgba(255,255,255,0.25)' },
  recordText: { color: 'white', fontSize: 16 },
});
