import type { Store } from 'redux';

// Placeholder until the chat channel lands.
export function openChannel(): void {}

export function registerChannelHandlers(_store: Store): void {}
