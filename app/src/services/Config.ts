import { settings } from './settings';

/** Settings of the chat back end: the base of its API, its channel, uploads and stored files. */
export const Config = {
  baseChatURL: settings.baseChatURL,
};

/** Address of a file stored on the chat back end. */
export function chatFileUrl(name: string): string {
  return `${Config.baseChatURL}/${name}`;
}
