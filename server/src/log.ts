import { pino, type Logger, type LoggerOptions } from 'pino';

/**
 * Paths that may hold tokens, credentials, passwords or order codes; never logged. Any other
 * `code` stays: on an error it is the error's code (ENOSPC, 23505).
 */
export const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  '*.headers.authorization',
  '*.headers.cookie',
  '*.*.headers.authorization',
  '*.*.headers.cookie',
  'authorization',
  'password',
  'passwordConfirm',
  'wd',
  'refresh_token',
  'access_token',
  'token',
  'order.code',
  'form.code',
  'startCode',
  'endCode',
  'body',
  'req.body',
  '*.password',
  '*.passwordConfirm',
  '*.wd',
  '*.refresh_token',
  '*.access_token',
  '*.token',
  '*.order.code',
  '*.form.code',
  '*.startCode',
  '*.endCode',
  '*.body',
];

// A stored file's name is the only key to a private picture or voice message.
const STORED_FILE_PATH = /\/[0-9a-f]{32}(\.[A-Za-z0-9]+)$/;

/** A request path fit for the log: no query string, no stored file's name. */
export function loggedPath(url: string | undefined): string | undefined {
  return url?.split('?')[0]?.replace(STORED_FILE_PATH, '/[file]$1');
}

export function loggerOptions(level: string): LoggerOptions {
  return {
    level,
    redact: { paths: redactPaths, censor: '[redacted]' },
    serializers: {
      // Only method and path: query strings may carry ids and page anchors, never credentials, but keep logs lean.
      req(req: { method?: string; url?: string; id?: string }) {
        return { method: req.method, url: loggedPath(req.url), id: req.id };
      },
    },
  };
}

export function createLogger(level: string): Logger {
  return pino(loggerOptions(level));
}

export type { Logger };
