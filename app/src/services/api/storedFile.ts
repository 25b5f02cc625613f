import { Config } from '#/services/settings';

/** The chat back end's default avatar file. */
export const DEFAULT_AVATAR = 'friend.jpg';

/** Address of a file stored on the chat back end (avatars, voice and picture messages), the name percent-encoded. */
export function storedFileUrl(name: string, baseUrl: string = Config.baseChatURL): string {
  return `${baseUrl}/${encodeURIComponent(name)}`;
}

/** A user's avatar: their own file, or the default one. */
export function avatarUrl(avatar: string | undefined): string {
  return storedFileUrl(avatar ? avatar : DEFAULT_AVATAR);
}
