import { settings } from './settings';

/** Settings of the chat back end: the base of its API, its channel, uploads and stored files. */
export const Config = {
  baseChatURL: settings.baseChatURL,
};
