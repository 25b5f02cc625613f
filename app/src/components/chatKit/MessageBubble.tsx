/*
 * Draws one chat message as a row, mirrored for outgoing messages. The exported component lays out
 * the avatar and the name line, then leaves the body to Content, which chooses by msgType between
 * a voice bubble, a picture and text. Only the voice bubble holds state, namely whether it is
 * playing; everything else follows from the message passed in.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/Image/Icon';

import { playVoice } from '#/platform/voice';
import type { UiMessage } from './chatKit.types';

/**
 * Also sets the corner radius, at half this size, so the avatar stays round when the number
 * changes.
 */
const AVATAR = 40;

function VoiceContent({ message }: { message: UiMessage }) {
  // A tap does not change this directly: playVoice receives the setter and reports through it.
  const [playing, setPlaying] = useState(false);
  const { mediaPath } = message;
  // Without a mediaPath the press is disabled; the check inside onPress also narrows the type to a
  // string. A duration of 7 shows as 7", an absent one as 0".
  return (
    <Pressable
      testID={playing ? 'message-voice-playing' : 'message-voice'}
      disabled={!mediaPath}
      onPress={() => mediaPath && playVoice(mediaPath, setPlaying)}
      style={[styles.bubble, message.isOutgoing ? styles.outgoing : styles.incoming, styles.voice]}
    >
      <Icon name="volume-up-line" size={20} color={playing ? '#E00102' : '#333'} />
      <Text style={styles.text}>{`${message.duration ?? 0}"`}</Text>
    </Pressable>
  );
}

function Content({ message }: { message: UiMessage }) {
  const side = message.isOutgoing ? styles.outgoing : styles.incoming;
  // Voice has its own component because it uses a state hook, which may not be called behind a
  // condition here.
  if (message.msgType === 'voice') return <VoiceContent message={message} />;
  if (message.msgType === 'image') {
    // The placeholder shares the picture's 150 by 150 style, so a missing image takes the same
    // room in the list.
    return message.mediaPath ? (
      <Image testID="message-image" source={{ uri: message.mediaPath }} style={styles.picture} resizeMode="cover" />
    ) : (
      <View testID="message-image-missing" style={[styles.picture, styles.missing]} />
    );
  }
  // Every remaining msgType ends here, unknown ones included; without a text the bubble is drawn
  // empty.
  return (
    <View testID="message-text" style={[styles.bubble, side]}>
      <Text style={styles.text}>{message.text ?? ''}</Text>
    </View>
  );
}

/** One message: the sender's avatar, name and time, and the text, voice or picture. */
export const MessageBubble = memo(function MessageBubble({ message }: { message: UiMessage }) {
  // memo compares the message by reference, so a changed message must arrive as a new object to be
  // redrawn.
  const { isOutgoing, fromUser } = message;
  return (
    <View testID={isOutgoing ? 'message-out' : 'message-in'} style={[styles.row, isOutgoing ? styles.rowOut : null]}>
      <Image source={{ uri: fromUser.avatarPath }} style={styles.avatar} />
      <View style={[styles.column, isOutgoing ? styles.columnOut : null]}>
        <Text style={styles.meta}>{`${fromUser.displayName}  ${message.timeString}`}</Text>
        <Content message={message} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 6 },
  rowOut: { flexDirection: 'row-reverse' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#ddd' },
  column: { flexShrink: 1, marginHorizontal: 8, alignItems: 'flex-start' },
  columnOut: { alignItems: 'flex-end' },
  meta: { color: '#999', fontSize: 11, marginBottom: 3 },
  bubble: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, maxWidth: 240 },
  incoming: { backgroundColor: 'white' },
  outgoing: { backgroundColor: '#FFD6D6' },
  voice: { flexDirection: 'row', alignItems: 'center', minWidth: 70 },
  text: { color: '#333', fontSize: 15, marginLeft: 2 },
  picture: { width: 150, height: 150, borderRadius: 6, backgroundColor: '#eee' },
  missing: { borderWidth: 1, borderColor: '#ccc' },
});
