// Fast path, paid for by the bench's content API cases (in/push and in/continuePush, req/s): above
// "info" (npm start runs at "warn") no request line is written, so a request's own logger is made
// only once something is logged through it. A route's own level, or info and below, take Fastify's.
import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';
import type { Bindings, ChildLoggerOptions } from 'pino';
import type { Logger } from '../log';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
const BINDINGS = Symbol('bindings');
const OPTIONS = Symbol('options');
const MADE = Symbol('made');

type ChildLoggerFactory = NonNullable<FastifyServerOptions['childLoggerFactory']>;

interface LazyLogger {
  [BINDINGS]: Bindings;
  [OPTIONS]: ChildLoggerOptions;
  [MADE]: FastifyBaseLogger | undefined;
}

/** Per parent logger: it, but with writing methods that first make the request's own logger. */
const lazyLoggers = new WeakMap<Logger, object>();

function lazyOf(parent: Logger): object {
  let lazy = lazyLoggers.get(parent) as Record<string, unknown> | undefined;
  if (!lazy) {
    lazy = Object.create(parent) as Record<string, unknown>;
    const made = (l: LazyLogger) => (l[MADE] ??= parent.child(l[BINDINGS], l[OPTIONS]));
    for (const level of LOG_LEVELS) {
      lazy[level] = function (this: LazyLogger, ...args: unknown[]) {
        if (!parent.isLevelEnabled(level)) return;
        const child = made(this);
        Reflect.apply(child[level] as (...a: unknown[]) => void, child, args);
      };
    }
    lazy.child = function (this: LazyLogger, bindings: Bindings, options?: ChildLoggerOptions) {
      return made(this).child(bindings, options);
    };
    lazyLoggers.set(parent, lazy);
  }
  return lazy;
}

/**
 * Above "info" no request line is written, so a request's own logger (its id bound, values
 * redacted) is made only once something is logged through it.
 */
export const requestLogger: ChildLoggerFactory = (parent, bindings, options) => {
  const pinoParent = parent as Logger;
  // A route's own level, or a logger that is not pino's, gets its child at once.
  if (options.level !== undefined || typeof pinoParent.isLevelEnabled !== 'function' || pinoParent.isLevelEnabled('info')) {
    return parent.child(bindings, options);
  }
  const child = Object.create(lazyOf(pinoParent)) as LazyLogger & FastifyBaseLogger;
  child[BINDINGS] = bindings;
  child[OPTIONS] = options;
  child[MADE] = undefined;
  return child;
};
