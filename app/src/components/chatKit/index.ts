export type { ChosenFile, InputBarHandle, MessageListHandle, UiMessage, VoiceRecording } from './chatKit.types';
export { InputBar } from './InputBar';
export { MessageList } from './MessageList';
