import type { StyleProp, ViewStyle } from 'react-native';

import type { ChosenFile } from '#/platform/galleryPicker';
import type { VoiceRecording } from '#/platform/voice';

export type { ChosenFile, VoiceRecording };

/** One message as the kit draws it. */
export type UiMessage = {
  msgType: string;
  msgId: string;
  status: 'send_succeed';
  /** Text messages only. */
  text?: string;
  /** Voice and picture messages: where the media is shown from; absent when it could not be had. */
  mediaPath?: string;
  duration?: number;
  isOutgoing: boolean;
  timeString: string;
  fromUser: { userId: string; displayName: string; avatarPath: string };
};

/** Commands of the message list. Offsets count from the newest message up, as the list is anchored at its bottom. */
export type MessageListHandle = {
  appendMessages: (messages: UiMessage[]) => void;
  insertMessagesToTop: (messages: UiMessage[]) => void;
  scrollToOffset: (offset: number, animated?: boolean) => void;
  stopRefresh: () => void;
  /** Called once the list has laid itself out (at once when it already has); returns the removal. */
  addListDidLoadListener: (listener: () => void) => () => void;
};

export type MessageListProps = {
  style?: StyleProp<ViewStyle>;
  /** May work asynchronously: the list shows its refresh until `stopRefresh`. */
  onPullToRefresh?: () => void | Promise<void>;
  onTouchMsgList?: () => void;
  testID?: string;
};

export type InputBarHandle = {
  setMenuContainerHeight: (height: number) => void;
  showMenu: (show: boolean) => void;
  hideFeatureView: () => void;
  /** Puts a text that was not sent back into the input, before anything typed since. */
  restoreText: (text: string) => void;
};

export type InputBarProps = {
  style?: StyleProp<ViewStyle>;
  /** A typed text with more than white space; the input is emptied. */
  onSendText: (text: string) => void;
  onStartRecordVoice?: () => void;
  onCancelRecordVoice?: () => void;
  onFinishRecordVoice: (recording: VoiceRecording) => void;
  onSendGalleryFiles: (files: ChosenFile[]) => void;
  onTakePicture: (file: ChosenFile) => void;
  /** The bar's own height whenever it changes (the menu opening or closing). */
  onSizeChange?: (height: number) => void;
  testID?: string;
};
