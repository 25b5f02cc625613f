// Start-up, in order: the monitor hook, the route table, where secrets live, the chat channel, the store, the channel's handlers.
import '#/services/log/monitor';
import './AppContainer';

import { secretStore } from '#/platform/secretStore';
import { whenIdle } from '#/platform/whenIdle';
import { connectChannel, openChannel } from '#/services/api/chatChannel';
import { keepSecretsIn } from '#/services/storage/deviceStorage';
import { configureStore } from '#/state/store';

import { registerChannelHandlers } from './channel';

// Before anything reads a token or restores the tree: natively they live in the secure store.
keepSecretsIn(secretStore);
// The channel connects once the first screen is drawn (natively at once): its handshake keeps off the first screen's way.
openChannel(undefined, { connect: false });
export const { store, persistor } = configureStore();
registerChannelHandlers(store);
whenIdle(connectChannel, 1000);
