// The web page sends the feed's first request from a small script of its own, before the app's
// code has loaded (see scripts/build-web.mjs); the app's same request takes that answer over, once.
import type { HttpAnswer, RequestHeaders } from './request';

/** What the page's script leaves: the request it sent and the answer, status and body text. */
export type EarlyRequest = { url: string; method: string; headers: RequestHeaders; body?: string; answer: Promise<HttpAnswer> };

declare global {
  var __earlyRequest: EarlyRequest | undefined;
}

const sameHeaders = (a: RequestHeaders, b: RequestHeaders) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((name) => a[name] === b[name]);

/** The answer to a request the page sent before the app's code ran, when this is that request. */
export function takeEarlyAnswer(
  url: string,
  method: string,
  headers: RequestHeaders | undefined,
  body: string | undefined,
): Promise<HttpAnswer> | undefined {
  const early = globalThis.__earlyRequest;
  if (!early || early.url !== url || early.method !== method || early.body !== body) return undefined;
  if (!sameHeaders(early.headers, headers ?? {})) return undefined;
  globalThis.__earlyRequest = undefined;
  return early.answer;
}
