/*
 * Runs a one-to-one chat: the store holds the room's messages, and a `MessageFeed` carries them
 * into the message list, which is driven through a ref and not through props. Sending dispatches
 * an action; when the store's messages change, `componentDidUpdate` passes them to the feed. Older
 * messages come page by page from the history action and go straight to the feed. Leaving through
 * the header records the room's last message and clears its unread ones.
 */
import { roomIdOf } from '@kelbo/protocol';
import { Component, createRef } from 'react';
import { Platform } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { InputBar, MessageList, type ChosenFile, type InputBarHandle, type MessageListHandle, type VoiceRecording } from '#/components/chatKit';
import { showToast } from '#/platform/toast';
import { monitorLog } from '#/services/log/logger';
import type { ChatPeer } from '#/state/actions/chatMessages';
import { actionCreators } from '#/state/actionCreators';
import { texts } from '#/texts';
import {
  loadMessageHistory,
  messageMediaPath,
  sendPictureMessages,
  sendTextMessage,
  sendVoiceMessage,
} from '#/state/actions/chat';
import { selectRoomMessages, selectUser } from '#/state/selectors';
import type { ChatMessage, RootState, UserRecord } from '#/state/types';

import { MessageFeed } from './chat/messageFeed';
import { ChatViewStyle } from './ChatViewStyle';
import type { StackScreenProps } from '../shared/navigation';
import { BackHeader } from '../shared/BackHeader';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';

type OwnProps = StackScreenProps<'ChatView'>;
type Props = OwnProps & { user: UserRecord; roomMessages: ChatMessage[]; dispatch: ScreenDispatch };
/**
 * `page` counts the history pages that brought messages, and is also the number of the next page
 * to ask for.
 */
type State = { inputLayoutHeight: number; page: number };

const MENU_HEIGHT = 316;
/**
 * Used by the class and by `mapStateToProps` alike, so the messages selected and the messages sent
 * belong to the same room.
 */
const roomOf = (user: UserRecord, friendId: string) => roomIdOf(user.id ?? '', friendId);

/** The one-to-one chat with a friend, on the chat kit. */
class ChatView extends Component<Props, State> {
  override state: State = { inputLayoutHeight: Platform.OS === 'ios' ? 86 : 100, page: 0 };

  private readonly list = createRef<MessageListHandle>();
  private readonly input = createRef<InputBarHandle>();
  /**
   * Computed once from the first props: the room stays the same for the life of the component even
   * if the props change.
   */
  private readonly roomId = roomOf(this.props.user, this.props.route.params.friendId);
  /**
   * The list is passed as a function because the ref is still null when the feed is built; each
   * call sees the current handle.
   */
  private readonly feed = new MessageFeed({
    list: () => this.list.current,
    mediaPath: (message) => this.props.dispatch(messageMediaPath(message)),
    selfId: this.props.user.id,
  });
  /**
   * Undefined until mounting, and also when the list had no handle then, so unmounting calls it
   * optionally.
   */
  private removeLoadListener: (() => void) | undefined;

  private get peer(): ChatPeer {
    const { friendName, friendId } = this.props.route.params;
    return { toName: friendName, toId: friendId, roomId: this.roomId };
  }

  override componentDidMount() {
    if (Platform.OS === 'android') {
      this.input.current?.setMenuContainerHeight(MENU_HEIGHT);
      this.input.current?.showMenu(false);
      this.forceUpdate();
      this.list.current?.stopRefresh();
    }
    // Children mount before their parent, so the list's ref is already set here.
    this.removeLoadListener = this.list.current?.addListDidLoadListener(this.messageListDidLoadEvent);
  }

  override componentDidUpdate() {
    // Runs after every update, a changed input height included, so the feed may be given the same
    // messages again.
    void this.feed.storedChanged(this.props.roomMessages);
  }

  override componentWillUnmount() {
    this.removeLoadListener?.();
  }

  // A chat that holds no messages (after a log-in, on a second device) opens with its newest page.
  private messageListDidLoadEvent = () => {
    // An empty room starts loading page 0 here, without a pull by the user.
    if (this.props.roomMessages.length === 0) void this.loadHistory();
    void this.feed.listLoaded(this.props.roomMessages);
  };

  private onSendText = (text: string) => {
    void this.props.dispatch(sendTextMessage(this.props.user, this.peer, text)).then((sent) => {
      // Puts a text that was not sent back into the input bar, so the user need not type it again.
      if (!sent) this.input.current?.restoreText(text);
    });
  };

  private onFinishRecordVoice = (voice: VoiceRecording) => {
    void this.props.dispatch(sendVoiceMessage(this.props.user, this.peer, voice));
  };

  private onSendGalleryFiles = (files: ChosenFile[]) => {
    void this.props.dispatch(sendPictureMessages(this.props.user, this.peer, files));
  };

  private onTakePicture = () => showToast(texts.social.picture, { position: 'top' });

  private onSizeChange = (height: number) => {
    // The comparison skips a needless render when the reported height is the one already in use. A
    // new height changes the styles built in `render`.
    if (height !== this.state.inputLayoutHeight) this.setState({ inputLayoutHeight: height });
  };

  private onTouchMsgList = () => this.input.current?.hideFeatureView();

  private async loadHistory(): Promise<void> {
    const { page } = this.state;
    // Asks relative to the oldest message the feed knows, together with the page number, so both
    // have to advance in step.
    const messages = await this.props.dispatch(loadMessageHistory(this.roomId, Number(this.feed.firstMessage), page));
    // An empty answer leaves `page` as it was, so the next pull asks for the same page again.
    if (messages.length > 0) {
      // The updater form counts from the state at that moment, as other updates may have happened
      // during the request.
      this.setState((state) => ({ page: state.page + 1 }));
      void this.feed.insertHistory(messages);
    }
  }

  // Ends the indicator on every outcome: the web's pull detector waits for it before the next pull.
  private onPullToRefresh = async () => {
    await this.loadHistory();
    this.list.current?.stopRefresh();
  };

  private goBack = () => {
    const { dispatch, navigation } = this.props;
    const last = this.feed.lastMessage;
    // A last message without text is not recorded, and an empty feed has none to record.
    if (last && last.text) dispatch(actionCreators.AddRoomLastMsg({ roomId: this.roomId, message: last }));
    dispatch(actionCreators.DeleteRoomUnReadMsg({ roomId: this.roomId }));
    // Goes to the `Chat` route by name, whichever screen the conversation was opened from.
    navigation.navigate('Chat');
  };

  override render() {
    // Rebuilt on each render because the list and the input bar take their styles from the current
    // input height.
    const styles = ChatViewStyle(this.state.inputLayoutHeight);
    return (
      <MainView testID="screen-ChatView">
        <BackHeader
          centred
          title={this.props.route.params.nickname}
          onBack={this.goBack}
          right={<Icon name="more-fill" size={22} />}
        />
        <MessageList
          ref={this.list}
          testID="chat-messages"
          style={styles.list}
          onPullToRefresh={this.onPullToRefresh}
          onTouchMsgList={this.onTouchMsgList}
        />
        <InputBar
          ref={this.input}
          testID="chat-input-bar"
          style={styles.input}
          onSendText={this.onSendText}
          onStartRecordVoice={() => monitorLog('on start record voice')}
          onCancelRecordVoice={() => monitorLog('on cancel record voice')}
          onFinishRecordVoice={this.onFinishRecordVoice}
          onSendGalleryFiles={this.onSendGalleryFiles}
          onTakePicture={this.onTakePicture}
          onSizeChange={this.onSizeChange}
        />
      </MainView>
    );
  }
}

/**
 * One shared array for every empty room. A fresh `[]` on each call would look like a changed prop
 * to `connect`, so any store change would render the chat again and run the feed through
 * `componentDidUpdate`.
 */
const NO_MESSAGES: ChatMessage[] = [];

const mapStateToProps = (state: RootState, own: OwnProps) => {
  const user = selectUser(state);
  const roomMessages = selectRoomMessages(state, roomOf(user, own.route.params.friendId));
  return { user, roomMessages: roomMessages.length > 0 ? roomMessages : NO_MESSAGES };
};

export default connect(mapStateToProps, passDispatch)(ChatView);
