import { loadAccessToken } from '#/services/storage/storageToken';

import type { RequestHeaders } from './request';

/** The one place that writes the bearer header: for `token`, or none without one. */
export function bearerHeader(token: string | undefined): RequestHeaders {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The signed-in user's bearer header for a request made on their behalf; none when no token can be had. */
export async function signedInHeaders(): Promise<RequestHeaders> {
  try {
    return bearerHeader(await loadAccessToken());
  } catch {
    // No readable token: the request goes out without one and the back end decides.
    return {};
  }
}

/** The bearer header of a content request made for `user`; none while signed out or without a token. */
export async function userHeaders(user: { username?: string }): Promise<RequestHeaders | undefined> {
  if (!user.username) return undefined;
  const headers = await signedInHeaders();
  return headers.Authorization ? headers : undefined;
}
