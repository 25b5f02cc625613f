// Natively no request is sent before the app's code runs.
import type { HttpAnswer, RequestHeaders } from './request';

/** The answer to a request the page sent before the app's code ran, when this is that request. */
export function takeEarlyAnswer(
  _url: string,
  _method: string,
  _headers: RequestHeaders | undefined,
  _body: string | undefined,
): Promise<HttpAnswer> | undefined {
  return undefined;
}
