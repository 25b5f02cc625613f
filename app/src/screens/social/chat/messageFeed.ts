import type { MessageListHandle, UiMessage } from '#/components/chatKit';
import { logError } from '#/services/log/logger';
import type { ChatMessage, LastMsg } from '#/state/types';

import { toUiMessage } from './uiMessage';

export type FeedDeps = {
  list: () => MessageListHandle | null;
  /** Where a voice or picture message is shown from; undefined when its file cannot be had. */
  mediaPath: (message: ChatMessage) => Promise<string | undefined>;
  selfId: string | undefined;
};

/** Offset the list scrolls to after every batch. */
export const SCROLL_OFFSET = 10;

const keyOf = (message: ChatMessage) => String(message.messageId);
const hasMedia = (message: ChatMessage) => message.type === 'voice' || message.type === 'image';

/**
 * What a chat screen has shown of its room. Every stored message newer than the last one queued is
 * appended once, in order; history pages go to the top. Batches run one after another, so a batch
 * that waits for downloads is never overtaken.
 */
export class MessageFeed {
  /** The newest message shown; the talk item's `lastMsg` when the chat is left. */
  lastMessage: LastMsg | undefined;
  /** The first message handled, -1 before any: the anchor of every history request. */
  firstMessage: ChatMessage['messageId'] = -1;

  private readonly queued = new Set<string>();
  private lastQueued: string | undefined;
  private loaded = false;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly deps: FeedDeps) {}

  /** The list has loaded: shows the room's stored messages. */
  listLoaded(stored: readonly ChatMessage[]): Promise<void> {
    this.loaded = true;
    return this.storedChanged(stored);
  }

  /** The store's messages of the room changed (before the list has loaded, its load shows them). */
  storedChanged(stored: readonly ChatMessage[]): Promise<void> {
    if (!this.loaded) return this.running;
    const at = this.lastQueued === undefined ? -1 : stored.findIndex((message) => keyOf(message) === this.lastQueued);
    const fresh = this.unqueued(stored.slice(at + 1));
    const newest = fresh[fresh.length - 1];
    if (!newest) return this.running;
    this.lastQueued = keyOf(newest);
    return this.enqueue(fresh, 'append');
  }

  /** A history page, newest first as the back end sends it: shown reversed at the top. */
  insertHistory(page: readonly ChatMessage[]): Promise<void> {
    const fresh = this.unqueued(page);
    return fresh.length > 0 ? this.enqueue(fresh, 'insert') : this.running;
  }

  /** Resolves when every batch queued so far is shown. */
  idle(): Promise<void> {
    return this.running;
  }

  private unqueued(messages: readonly ChatMessage[]): ChatMessage[] {
    const fresh = messages.filter((message) => !this.queued.has(keyOf(message)));
    fresh.forEach((message) => this.queued.add(keyOf(message)));
    return fresh;
  }

  private enqueue(batch: ChatMessage[], mode: 'append' | 'insert'): Promise<void> {
    this.running = this.running
      .then(() => this.show(batch, mode))
      .catch((error: unknown) => logError('chat messages', error));
    return this.running;
  }

  private async show(batch: ChatMessage[], mode: 'append' | 'insert'): Promise<void> {
    const built: UiMessage[] = [];
    for (const message of batch) {
      const mediaPath = hasMedia(message) ? await this.deps.mediaPath(message) : undefined;
      built.push(toUiMessage(message, this.deps.selfId, mediaPath));
      if (this.firstMessage === -1) this.firstMessage = message.messageId;
      if (mode === 'append') this.lastMessage = { type: message.type, text: message.msg, messageId: message.messageId };
    }
    const list = this.deps.list();
    if (!list) return;
    if (mode === 'append') list.appendMessages(built);
    else list.insertMessagesToTop(built.reverse());
    list.scrollToOffset(SCROLL_OFFSET, true);
  }
}
