// The debug-log hook and, in a development build, the development monitor.
// Loaded before the store is made, because the store adds the monitor's state enhancer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { List, Map as ImmutableMap } from 'immutable';
import type { StoreEnhancer } from 'redux';

import { errorMessage } from '#/services/errorLog';
import { settings } from '#/services/settings';

declare global {
  interface Console {
    /** Debug line for the development monitor; does nothing outside development builds. */
    monitorLog: (...values: unknown[]) => void;
  }
}

export const REDACTED = '[redacted]';

// Tokens, credentials and order codes, wherever they appear as a key (compared in lower case).
const SECRET_KEYS = new Set([
  'accesschattoken',
  'refreshchattoken',
  'access_token',
  'refresh_token',
  'authorization',
  'password',
  'passwordconfirm',
  'wd',
  'code',
]);
const MAX_DEPTH = 12;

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
  return text.replace(/Bearer\s+[^\s"',]+/gi, `Bearer ${REDACTED}`);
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

export type Monitor = {
  log: (...values: unknown[]) => void;
  enhancer: StoreEnhancer;
};

type SendFn = (type: string, payload?: unknown, important?: boolean) => void;

/** Configures the development monitor and connects it; everything it is sent is redacted. */
export function startMonitor(): Monitor {
  // The bundler drops both requires from a production build, where __DEV__ is false.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only in development builds */
  const libs = __DEV__
    ? {
        Reactotron: (require('reactotron-react-native') as typeof import('reactotron-react-native'))
          .default,
        reactotronRedux: (require('reactotron-redux') as typeof import('reactotron-redux'))
          .reactotronRedux,
      }
    : undefined;
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (!libs) throw new Error('the monitor exists in development builds only');
  const { Reactotron, reactotronRedux } = libs;
  const client = Reactotron.configure({ name: 'Kelbo', host: settings.monitorHost })
    .setAsyncStorageHandler(AsyncStorage)
    .useReactNative({ asyncStorage: true })
    .use(reactotronRedux());
  // Every plugin sends through `send`, so this one wrapper covers actions, state and storage.
  const target = client as unknown as { send: SendFn };
  const send = target.send.bind(client);
  target.send = (type, payload, important) => send(type, redact(payload), important);
  client.connect();
  return {
    log: (...values) => client.log(...values),
    enhancer: client.createEnhancer() as StoreEnhancer,
  };
}

/** A development build run by a developer, not by the test runner. */
export const monitorEnabled =
  typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

function startMonitorSafely(): Monitor | undefined {
  try {
    return startMonitor();
  } catch (error) {
    // A monitor that cannot start changes nothing in the app.
    console.warn('monitor: not started', {
      message: errorMessage(error),
    });
    return undefined;
  }
}

const monitor = monitorEnabled ? startMonitorSafely() : undefined;

/** Shows the values as one line in the development monitor; a no-op in any other build. */
export function monitorLog(...values: unknown[]): void {
  monitor?.log(...values.map(redact));
}

console.monitorLog = monitorLog;

/** The monitor's state enhancer, in a development build only. */
export function monitorEnhancer(): StoreEnhancer | undefined {
  return monitor?.enhancer;
}
