import type { KeyValueBackend } from '../ExpiringCache';

/** A secure store as the native twin hands one over, over a map the test can read. */
export function fakeSecureStore(entries: [string, string][] = []): { values: Map<string, string>; store: KeyValueBackend } {
  const values = new Map(entries);
  return {
    values,
    store: {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
      removeItem: async (key) => void values.delete(key),
    },
  };
}
