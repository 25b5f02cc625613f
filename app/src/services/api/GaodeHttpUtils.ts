import { logError } from '#/services/log/logger';
import { settings } from '#/services/settings';
import { texts } from '#/texts';

import { parseJson, request } from './request';

/** A map request still unanswered after this long fails as "请求异常". */
export const MAP_TIMEOUT_MS = 15_000;

export type GaodeParams = Record<string, string>;

function withKey(url: string, params: GaodeParams): string {
  const pairs = [['key', settings.mapWebKey], ...Object.entries(params)].map(
    ([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`,
  );
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

// The address carries the key, so a log line names only the path.
const pathOf = (url: string): string => url.replace(/^[a-z]+:\/\/[^/]*/i, '').replace(/\?.*$/, '');

/** GETs a map web-service address with the key first; resolves with the whole reply when its `status` is 1. */
export async function fetchGetGaode<T = Record<string, unknown>>(url: string, params: GaodeParams): Promise<T> {
  let body: unknown;
  try {
    const answer = await request(withKey(url, params), { method: 'GET', headers: { Accept: 'application/json' }, timeoutMs: MAP_TIMEOUT_MS });
    body = parseJson(answer.text);
  } catch (error) {
    logError(`map request ${pathOf(url)}`, error);
    throw new Error(texts.requestFailed);
  }
  const status = (body as { status?: unknown } | null)?.status;
  if (status === 1 || status === '1') return body as T;
  logError(`map request ${pathOf(url)}`, `reply status ${String(status)}`);
  throw new Error(texts.requestFailed);
}

/** The input tips of the map web service for `keywords` in `city`. */
export function fetchGetGaodeImage<T = Record<string, unknown>>(params: GaodeParams): Promise<T> {
  return fetchGetGaode<T>(`${settings.mapHost}/v3/assistant/inputtips`, params);
}
