// The app's one log: levels, sinks and the redaction of secrets. No other module writes to the console.
import { List, Map as ImmutableMap } from 'immutable';

export const REDACTED = '[redacted]';

// Tokens, credentials and order codes, wherever they appear as a key (compared in lower case).
const SECRET_KEYS = new Set([
  'accesschattoken',
  'refreshchattoken',
  'sessioncredential',
  'access_token',
  'refresh_token',
  'authorization',
  'password',
  'passwordconfirm',
  'wd',
  'code',
]);
const MAX_DEPTH = 12;
// What follows the scheme word of a bearer header.
const BEARER_TOKEN = /Bearer\s+[^\s"',]+/gi;

const isSecretKey = (key: unknown): boolean =>
  typeof key === 'string' && SECRET_KEYS.has(key.toLowerCase());

function redactText(text: string, depth: number, seen: WeakSet<object>): string {
  const trimmed = text.trimStart();
  // Device-storage values are JSON texts, sometimes holding JSON texts themselves.
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(text) as unknown, depth + 1, seen));
    } catch {
      // not JSON after all
    }
  }
  return text.replace(BEARER_TOKEN, `Bearer ${REDACTED}`);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value, depth, seen);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[too deep]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (ImmutableMap.isMap(value) || List.isList(value)) {
    return redactValue(value.toJS(), depth + 1, seen);
  }
  if (Array.isArray(value)) {
    // A storage operation's [key, value] pair.
    if (value.length === 2 && isSecretKey(value[0])) return [value[0], REDACTED];
    return value.map((item) => redactValue(item, depth + 1, seen));
  }
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = value.name;
    out.message = redactText(value.message, depth, seen);
  }
  for (const [key, item] of Object.entries(value)) {
    // A failure's own code (ECONNABORTED) says what went wrong and is no secret.
    const errorCode = value instanceof Error && key === 'code';
    out[key] = isSecretKey(key) && !errorCode ? REDACTED : redactValue(item, depth + 1, seen);
  }
  return out;
}

/** A copy of `value` fit for logs and the monitor: tokens and credentials replaced. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}

/** The message of a failure, or the failure itself as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The name and message of a failure, never its request (which may hold tokens or credentials). */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  // Browser failures such as a refused position are no Error, but carry their reason in `message`.
  const tag = Object.prototype.toString.call(error);
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message !== 'string') return tag;
  const name = (error as { name?: unknown }).name;
  return `${typeof name === 'string' && name ? name : tag.slice(8, -1)}: ${message}`;
}

type Sink = (...values: unknown[]) => void;

// The development monitor, once it has started; debug lines go nowhere without it.
let debugSink: Sink | undefined;

/** Sends the debug lines to `sink` (the development monitor); `undefined` stops them. */
export function setDebugSink(sink: Sink | undefined): void {
  debugSink = sink;
}

const withMeta = (message: string, meta: unknown): unknown[] => (meta === undefined ? [message] : [message, redact(meta)]);

export const logger = {
  /** A line for the development monitor only; nothing in any other build. */
  debug(message: string, meta?: unknown): void {
    debugSink?.(...withMeta(message, meta));
  },
  /** A diagnostics line on the console. */
  info(message: string, meta?: unknown): void {
    console.log(...withMeta(message, meta));
  },
  warn(message: string, meta?: unknown): void {
    console.warn(...withMeta(message, meta));
  },
  /** The error log. */
  error(message: string, meta?: unknown): void {
    console.error(...withMeta(message, meta));
  },
};

/** The debug-log hook: shows its values as one line in the development monitor; a no-op in any other build. */
export function monitorLog(...values: unknown[]): void {
  debugSink?.(...values.map(redact));
}

/** Writes a failure to the error log: its name and message, never its request. */
export function logError(context: string, error: unknown): void {
  logger.error(`${context}: ${describeError(error)}`);
}
