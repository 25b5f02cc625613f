/*
 * Checks the expiring cache against an in-memory backend and a clock that moves only when a test
 * advances it, so expiry is exact and no test waits for real time. Each `setup` call builds its
 * own map, clock and handler, so nothing carries over between tests. The key `withHandler` can be
 * fetched on a miss, while `plain` has no handler and fails the load instead. A few tests look at
 * or write the backend's map directly, to check what is stored or to plant a damaged entry.
 */
import { CacheMissError, ExpiringCache, type KeyValueBackend } from '#/services/storage/ExpiringCache';

function memoryBackend(): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

function setup(size = 10) {
  let now = 1_000_000;
  const backend = memoryBackend();
  // The handler has to save the value itself, because `load` returns a handler's result without
  // storing it. It may name `cache` before the declaration below, since it runs only on a later
  // load.
  const handler = jest.fn(async () => {
    await cache.save('withHandler', 'fresh', 1000);
    return 'fresh';
  });
  const cache = new ExpiringCache({ backend, size, handlers: { withHandler: handler }, now: () => now });
  return { cache, backend, handler, advance: (ms: number) => (now += ms) };
}

describe('load modes', () => {
  test.each(['waiting', 'background'] as const)('%s: a present entry comes back without the handler', async (mode) => {
    const { cache, handler } = setup();
    await cache.save('withHandler', 'stored', 1000);
    await expect(cache.load('withHandler', mode)).resolves.toBe('stored');
    expect(handler).not.toHaveBeenCalled();
  });

  test.each(['waiting', 'background'] as const)('%s: a missing entry is fetched first', async (mode) => {
    const { cache, handler } = setup();
    // With no stored value to hand back, the background mode has to wait for the handler as well.
    await expect(cache.load('withHandler', mode)).resolves.toBe('fresh');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('waiting: an expired entry waits for the handler', async () => {
    const { cache, handler, advance } = setup();
    await cache.save('withHandler', 'stale', 1000);
    // The entry expires at 1_000_000 + 1000 = 1_001_000 and the clock now reads 1_001_001, one
    // millisecond past it.
    advance(1001);
    await expect(cache.load('withHandler', 'waiting')).resolves.toBe('fresh');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('background: an expired entry comes at once and is replaced behind the reader', async () => {
    const { cache, handler, advance } = setup();
    await cache.save('withHandler', 'stale', 1000);
    advance(1001);
    await expect(cache.load('withHandler', 'background')).resolves.toBe('stale');
    expect(handler).toHaveBeenCalledTimes(1);
    // The backend's promises settle as microtasks, which all run before `setImmediate` fires, so
    // the handler's save is finished by the next load.
    await new Promise((r) => setImmediate(r));
    await expect(cache.load('withHandler', 'background')).resolves.toBe('fresh');
  });

  test('an entry is still valid at its expiry time and expired just after', async () => {
    const { cache, advance } = setup();
    await cache.save('plain', 1, 1000);
    // The cache tests `expires < now`, so at exactly 1_001_000 the entry still counts as valid;
    // one more millisecond expires it.
    advance(1000);
    await expect(cache.load('plain')).resolves.toBe(1);
    advance(1);
    await expect(cache.load('plain')).rejects.toMatchObject({ name: 'ExpiredError' });
  });

  test('without a handler a missing entry fails the load', async () => {
    const { cache } = setup();
    await expect(cache.load('plain')).rejects.toBeInstanceOf(CacheMissError);
  });

  test('a handler that gets nothing completes the load without a value', async () => {
    const backend = memoryBackend();
    const cache = new ExpiringCache({ backend, size: 10, handlers: { k: async () => undefined } });
    await expect(cache.load('k')).resolves.toBeUndefined();
  });

  test('"constructor" is no handler', async () => {
    const { cache } = setup();
    // `constructor` is inherited by every plain object, so a bare `handlers[key]` lookup would
    // find a function. The cache looks at own properties only.
    await expect(cache.load('constructor')).rejects.toBeInstanceOf(CacheMissError);
  });
});

test('an entry saved without a lifetime never expires', async () => {
  const { cache, advance } = setup();
  await cache.save('plain', 'v');
  // Without a lifetime `expires` is stored as null, and the clock is then never compared, however
  // far it moves.
  advance(10 ** 12);
  await expect(cache.load('plain')).resolves.toBe('v');
});

test('values come back with their types, points in time as points in time', async () => {
  const { backend } = setup();
  const stamp = new Date(2026, 4, 16);
  // A clock of their own: on the real one a busy machine could outlast the entry's 5 ms.
  const now = () => 1_000_000;
  // The date appears both at the top level and inside an array, because encoding has to walk into
  // nested values; JSON alone would bring both back as strings.
  await new ExpiringCache({ backend, size: 10, now }).save('geo', { province: '浙江省', n: 3, list: [stamp], timestamp: stamp }, 5);
  // a new cache over the same storage, as after a restart
  const loaded = await new ExpiringCache({ backend, size: 10, now }).load<{ timestamp: Date; list: Date[] }>('geo');
  expect(loaded).toEqual({ province: '浙江省', n: 3, list: [stamp], timestamp: stamp });
  expect(loaded?.timestamp).toBeInstanceOf(Date);
});

test('values live under their own key in the device storage', async () => {
  const { cache, backend } = setup();
  await cache.save('accessChatToken', 'abc', 10);
  expect(backend.data.has('accessChatToken')).toBe(true);
});

test('beyond its room the oldest saved key goes first', async () => {
  const { cache } = setup(2);
  await cache.save('a', 1);
  await cache.save('b', 2);
  // The index goes from [a, b] to [b, a] here. Saving `c` makes it [b, a, c], one over the size of
  // 2, so `b` is removed from the front.
  await cache.save('a', 3); // saving again makes it the newest
  await cache.save('c', 4);
  await expect(cache.load('b')).rejects.toBeInstanceOf(CacheMissError);
  await expect(cache.load('a')).resolves.toBe(3);
  await expect(cache.load('c')).resolves.toBe(4);
});

test('an unreadable entry counts as missing', async () => {
  const { cache, backend } = setup();
  // Text that fails to parse is treated like an absent entry, so the handler fetches a new value
  // instead of the load throwing a syntax error.
  backend.data.set('withHandler', '{not json');
  await expect(cache.load('withHandler')).resolves.toBe('fresh');
});
