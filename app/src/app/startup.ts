// Start-up, in order: the monitor hook, the route table, the chat channel, the store, the channel's handlers.
import '#/services/log/monitor';
import './AppContainer';

import { configureStore } from '#/state/store';

import { openChannel } from '#/services/api/chatChannel';

import { registerChannelHandlers } from './channel';

openChannel();
export const { store, persistor } = configureStore();
registerChannelHandlers(store);
