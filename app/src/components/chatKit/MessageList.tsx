import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { PullToRefresh } from '#/platform/pullToRefresh';
import type { MessageListHandle, MessageListProps, UiMessage } from './chatKit.types';
import { MessageBubble } from './MessageBubble';

const keyOf = (message: UiMessage) => message.msgId;
const renderItem = ({ item }: { item: UiMessage }) => <MessageBubble message={item} />;

/** The kit's message list, oldest at the top and anchored at the newest message. */
export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { style, onPullToRefresh, onTouchMsgList, testID },
  ref,
) {
  const [messages, setMessages] = useState<UiMessage[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<UiMessage>>(null);
  const size = useRef({ content: 0, view: 0, fromBottom: 0 });
  const pendingScroll = useRef<{ offset: number; animated: boolean } | null>(null);
  const loaded = useRef(false);
  const loadListeners = useRef(new Set<() => void>());

  const scrollNow = useCallback(() => {
    const pending = pendingScroll.current;
    if (!pending) return;
    const y = Math.max(0, size.current.content - size.current.view - pending.offset);
    list.current?.scrollToOffset({ offset: y, animated: pending.animated });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      appendMessages: (batch) => setMessages((shown) => [...shown, ...batch]),
      insertMessagesToTop: (batch) => setMessages((shown) => [...batch, ...shown]),
      scrollToOffset: (offset, animated = true) => {
        pendingScroll.current = { offset, animated };
        scrollNow();
      },
      stopRefresh: () => setRefreshing(false),
      addListDidLoadListener: (listener) => {
        if (loaded.current) setTimeout(listener, 0);
        else loadListeners.current.add(listener);
        return () => {
          loadListeners.current.delete(listener);
        };
      },
    }),
    [scrollNow],
  );

  // A list that shrinks or grows (the input bar's menu opening) keeps its distance from the newest message.
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const resized = loaded.current && height !== size.current.view;
    size.current.view = height;
    if (resized) {
      pendingScroll.current = { offset: size.current.fromBottom, animated: false };
      scrollNow();
      pendingScroll.current = null;
    }
    if (loaded.current) return;
    loaded.current = true;
    const listeners = [...loadListeners.current];
    loadListeners.current.clear();
    listeners.forEach((listener) => listener());
  };

  // A scroll asked for with a batch lands once the batch is drawn.
  const onContentSizeChange = (_width: number, height: number) => {
    size.current.content = height;
    scrollNow();
    pendingScroll.current = null;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    size.current.fromBottom = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
  };

  const onRefresh = () => {
    setRefreshing(true);
    // The caller ends the refresh with stopRefresh, whatever its load does.
    void onPullToRefresh?.();
  };

  // Asked at the start of every press, by touch, mouse or pen; false leaves the press to the list.
  const onPressStart = () => {
    onTouchMsgList?.();
    return false;
  };

  return (
    <View testID={testID} style={[styles.box, style]} onStartShouldSetResponderCapture={onPressStart}>
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <FlatList
          ref={list}
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
          scrollEventThrottle={100}
          initialNumToRender={30}
          contentContainerStyle={styles.content}
        />
      </PullToRefresh>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#f3f3f3' },
  // Room for the offset the screen scrolls to, so the newest message shows whole.
  content: { paddingBottom: 10 },
});
