import { pino, type Logger, type LoggerOptions } from 'pino';

/** Paths that may hold tokens, credentials, passwords or codes; never logged. */
export const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  'password',
  'passwordConfirm',
  'wd',
  'refresh_token',
  'access_token',
  'token',
  'code',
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
  '*.code',
  '*.startCode',
  '*.endCode',
  '*.body',
];

export function loggerOptions(level: string): LoggerOptions {
  return {
    level,
    redact: { paths: redactPaths, censor: '[redacted]' },
    serializers: {
      // Only method and path: query strings may carry ids and page anchors, never credentials, but keep logs lean.
      req(req: { method?: string; url?: string; id?: string }) {
        return { method: req.method, url: req.url?.split('?')[0], id: req.id };
      },
    },
  };
}

export function createLogger(level: string): Logger {
  return pino(loggerOptions(level));
}

export type { Logger };
