import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './ExpiringCache';

/** The keys whose values are secrets: the chat tokens and the user's session credential. */
export const secretKeys = {
  accessChatToken: 'accessChatToken',
  refreshChatToken: 'refreshChatToken',
  sessionCredential: 'sessionCredential',
} as const;

const SECRET_KEYS: ReadonlySet<string> = new Set(Object.values(secretKeys));

// The secure store, once start-up hands one over (natively); without it (the web, tests) secrets
// stay in the device storage with everything else.
let secure: KeyValueBackend | null = null;

/** Keeps the secret keys in `store` from now on; null keeps them in the device storage. */
export function keepSecretsIn(store: KeyValueBackend | null): void {
  secure = store;
}

/** True when secrets live apart from the device storage. */
export function secretsKeptApart(): boolean {
  return secure !== null;
}

/** A secret written by a version that kept it in the device storage moves over when first read. */
async function readSecret(store: KeyValueBackend, key: string): Promise<string | null> {
  const value = await store.getItem(key);
  if (value !== null) return value;
  const earlier = await AsyncStorage.getItem(key);
  if (earlier === null) return null;
  await store.setItem(key, earlier);
  await AsyncStorage.removeItem(key);
  return earlier;
}

/** The device's key-value storage, the secret keys kept in the secure store when there is one. */
export const deviceStorage: KeyValueBackend = {
  getItem: (key) => (secure && SECRET_KEYS.has(key) ? readSecret(secure, key) : AsyncStorage.getItem(key)),
  setItem: (key, value) => (secure && SECRET_KEYS.has(key) ? secure : AsyncStorage).setItem(key, value),
  removeItem: (key) => (secure && SECRET_KEYS.has(key) ? secure : AsyncStorage).removeItem(key),
};

/** Clears the device storage and every secret (the log-out). */
export async function clearDeviceStorage(): Promise<void> {
  await AsyncStorage.clear();
  const store = secure;
  if (store) await Promise.all([...SECRET_KEYS].map((key) => store.removeItem(key)));
}
