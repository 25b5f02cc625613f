import { Config } from '#/services/Config';

/** The back end's default avatar file. */
export const DEFAULT_AVATAR = 'friend.jpg';

/** Address of a file stored on the chat back end, the name percent-encoded. */
export function storedFileUrl(name: string): string {
  return `${Config.baseChatURL}/${encodeURIComponent(name)}`;
}

/** The card's avatar: the user's own file, or the default one. */
export function cardAvatarUrl(avatar: string | undefined): string {
  return storedFileUrl(avatar ? avatar : DEFAULT_AVATAR);
}
