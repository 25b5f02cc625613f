// The development monitor, in a development build only. Loaded before the store is made,
// because the store adds the monitor's state enhancer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StoreEnhancer } from 'redux';

import { errorMessage, logger, monitorLog, redact, setDebugSink } from './logger';
import { settings } from '#/services/settings';

declare global {
  interface Console {
    /** Debug line for the development monitor; does nothing outside development builds. */
    monitorLog: (...values: unknown[]) => void;
  }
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
    logger.warn('monitor: not started', { message: errorMessage(error) });
    return undefined;
  }
}

const monitor = monitorEnabled ? startMonitorSafely() : undefined;
setDebugSink(monitor?.log);

console.monitorLog = monitorLog;

/** The monitor's state enhancer, in a development build only. */
export function monitorEnhancer(): StoreEnhancer | undefined {
  return monitor?.enhancer;
}
