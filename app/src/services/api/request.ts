// The app's one way to send an HTTP request: fetch, bounded by a time-out; every failure is an Error.
import { takeEarlyAnswer } from './earlyAnswer';

export type RequestHeaders = Record<string, string>;

export type HttpRequest = {
  method: 'GET' | 'POST';
  headers?: RequestHeaders;
  body?: string;
  /** The whole exchange, the body included, must end within this many milliseconds. */
  timeoutMs: number;
};

/** An answer, whatever its HTTP status: the status and the body as text. */
export type HttpAnswer = { status: number; text: string };

/** No answer: the connection failed, or the time-out passed first. */
export class RequestError extends Error {
  override name = 'RequestError';

  constructor(
    message: string,
    readonly code: 'NETWORK' | 'TIMEOUT',
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** An answer with an HTTP status outside 200 to 299, which the chat client counts as a failure. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';

  constructor(readonly status: number) {
    super(`request failed with HTTP status ${status}`);
  }
}

/** True for an HTTP status from 200 to 299. */
export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

const causeText = (error: unknown): string => (error instanceof Error && error.message ? error.message : 'request failed');

/** Sends one request; resolves with the answer whatever its status, rejects with a RequestError. */
export async function request(url: string, { method, headers, body, timeoutMs }: HttpRequest): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestError(`no answer within ${timeoutMs} ms`, 'TIMEOUT'));
      // Frees the connection where the fetch honours the signal; the race is decided either way.
      controller.abort();
    }, timeoutMs);
  });
  const exchange =
    takeEarlyAnswer(url, method, headers, body) ??
    (async (): Promise<HttpAnswer> => {
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      return { status: response.status, text: await response.text() };
    })();
  try {
    return await Promise.race([exchange, timeout]);
  } catch (error) {
    if (error instanceof RequestError) throw error;
    throw new RequestError(causeText(error), 'NETWORK', { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** The body as JSON, or undefined when it is none. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
