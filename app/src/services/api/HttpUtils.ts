import type { ContentBody, ContentPath, ContentReply, ContentRes } from '@kelbo/protocol';

import { getStrValue, isCompleteUrl, isObjNull } from '#/lib/CommonUtils';
import { logError } from '#/services/log/logger';
import { PROFILE } from '#/services/settings';
import { texts } from '#/texts';

import { parseJson, request, type HttpRequest, type RequestHeaders } from './request';

/** A content request still unanswered after this long fails as "请求异常". */
export const CONTENT_TIMEOUT_MS = 15_000;

/** Scheme, host and port of the content profile in force. */
export function getRequestHost(): string {
  const { protocol, host, port } = PROFILE.current;
  return `${protocol}://${host}:${port}`;
}

/** Full address of a content path; a full address passes unchanged. */
export function generateRequestUrl(postfix: string): string {
  if (isCompleteUrl(postfix)) return postfix;
  const path = postfix.startsWith('/') ? postfix : `/${postfix}`;
  return getRequestHost() + path;
}

const MAX_TEXT = 30;

/**
 * A failed content request: `message` is the rejection text ("请求异常", "接口请求异常" or the back
 * end's own short text); a refusal that gave no text carries its reply, one that did carries it as `refusal`.
 */
export class ContentError extends Error {
  override name = 'ContentError';

  constructor(
    message: string,
    readonly reply?: unknown,
    readonly refusal?: string,
  ) {
    super(message);
  }
}

/** The back end's own text of a content request it refused; undefined for any other failure. */
export function refusalOf(error: unknown): string | undefined {
  return error instanceof ContentError ? error.refusal : undefined;
}

function isStatusOk(status: unknown): boolean {
  return status === 200 || status === '200';
}

function failureText(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  return text.length <= MAX_TEXT ? text : texts.apiFailed;
}

/** Only the body decides; the HTTP status line plays no part. */
async function applyReplyRule<T>(address: string, init: Omit<HttpRequest, 'timeoutMs'>, path: string): Promise<T> {
  let body: unknown;
  try {
    body = parseJson((await request(address, { ...init, timeoutMs: CONTENT_TIMEOUT_MS })).text);
  } catch (error) {
    logError(`content request ${path}`, error);
    throw new ContentError(texts.requestFailed);
  }
  if (body === null || typeof body !== 'object') {
    logError(`content request ${path}`, 'reply is no JSON record');
    throw new ContentError(texts.requestFailed);
  }
  const reply = body as ContentReply<T>;
  if (!isStatusOk(reply.status)) {
    logError(`content request ${path}`, `reply status ${String(reply.status)}`);
    throw new ContentError(texts.requestFailed);
  }
  if (reply.success === true) return reply.res as T;
  const text = failureText(reply.exceptionInfo) ?? failureText(reply.message);
  if (text === undefined) throw new ContentError(texts.apiFailed, reply);
  throw new ContentError(text, undefined, text === texts.apiFailed ? undefined : text);
}

/**
 * POSTs `params` as JSON to a content path; resolves with the reply's `res`, typed by the path.
 * The back end may still send something else: readers of `res` check its shape.
 */
export function fetchPost<P extends ContentPath>(
  url: P,
  params?: ContentBody<P>,
  header?: RequestHeaders,
): Promise<ContentRes<P>> {
  const address = generateRequestUrl(url);
  const headers: RequestHeaders = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(isObjNull(header) ? {} : header),
  };
  const body = isObjNull(params) ? undefined : JSON.stringify(params);
  return applyReplyRule<ContentRes<P>>(address, { method: 'POST', headers, body }, url);
}

function withQuery(url: string, params: unknown): string {
  if (isObjNull(params)) return url;
  const pairs = Object.keys(params).map(
    (key) => `${key}=${encodeURIComponent(String(getStrValue(params, key)))}`,
  );
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/** GET form of `fetchPost`, with `params` in the query. */
export function fetchGet(url: string, params?: unknown, header?: RequestHeaders): Promise<unknown> {
  const address = generateRequestUrl(withQuery(url, params));
  const headers: RequestHeaders = {
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    ...(isObjNull(header) ? {} : header),
  };
  return applyReplyRule<unknown>(address, { method: 'GET', headers }, url);
}
