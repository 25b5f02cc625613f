import type { RequestHeaders } from '#/services/HttpUtils';
import { loadAccessToken } from '#/services/storageToken';
import type { UserRecord } from '#/state/types';

/** The signed-in user's bearer header for content requests made on their behalf; none when signed out. */
export async function userHeaders(user: UserRecord): Promise<RequestHeaders | undefined> {
  if (!user.username) return undefined;
  try {
    const token = await loadAccessToken();
    return token ? { Authorization: `Bearer ${token}` } : undefined;
  } catch {
    return undefined;
  }
}
