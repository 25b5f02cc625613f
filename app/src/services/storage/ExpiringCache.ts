/** The part of the device's key-value storage the cache needs. */
export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Fetch-on-miss handler of a key; `undefined` means it could not get a value. */
export type CacheHandler = () => Promise<unknown>;

export type LoadMode = 'waiting' | 'background';

export class CacheMissError extends Error {
  constructor(
    readonly key: string,
    readonly reason: 'NotFound' | 'Expired',
  ) {
    super(`${reason}: ${key}`);
    this.name = reason === 'NotFound' ? 'NotFoundError' : 'ExpiredError';
  }
}

type StoredEntry = { value: unknown; expires: number | null };

const DATE_TAG = '$date';

// Points in time are stored tagged, so they read back as points in time.
function encode(value: unknown): unknown {
  if (value instanceof Date) return { [DATE_TAG]: value.toISOString() };
  if (Array.isArray(value)) return value.map(encode);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v)]));
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === DATE_TAG && typeof record[DATE_TAG] === 'string') {
      return new Date(record[DATE_TAG]);
    }
    return Object.fromEntries(keys.map((k) => [k, decode(record[k])]));
  }
  return value;
}

export type ExpiringCacheOptions = {
  backend: KeyValueBackend;
  /** Room for this many entries; the oldest saved key goes first. */
  size: number;
  handlers?: Record<string, CacheHandler>;
  now?: () => number;
};

const INDEX_KEY = 'expiringCache:index';

/** Key-value cache with a lifetime per entry and fetch-on-miss handlers. */
export class ExpiringCache {
  private readonly backend: KeyValueBackend;
  private readonly size: number;
  private readonly handlers: Record<string, CacheHandler>;
  private readonly now: () => number;

  constructor(options: ExpiringCacheOptions) {
    this.backend = options.backend;
    this.size = options.size;
    this.handlers = { ...options.handlers };
    this.now = options.now ?? (() => Date.now());
  }

  /** Sets the fetch-on-miss handler of `key` (a layer above the cache that owns how to fetch it). */
  setHandler(key: string, handler: CacheHandler): void {
    this.handlers[key] = handler;
  }

  /** Saves `value` under `key`; without a lifetime (ms) it never expires. */
  async save(key: string, value: unknown, lifetimeMs?: number | null): Promise<void> {
    const entry: StoredEntry = {
      value: encode(value),
      expires: lifetimeMs === undefined || lifetimeMs === null ? null : this.now() + lifetimeMs,
    };
    await this.backend.setItem(key, JSON.stringify(entry));
    await this.track(key);
  }

  /**
   * Loads `key`. A missing entry is always fetched by the key's handler first; an expired one is
   * fetched first in the waiting mode and returned at once (while the handler replaces it) in the
   * background mode. Without a handler a missing or expired entry fails the load.
   */
  async load<T>(key: string, mode: LoadMode = 'waiting'): Promise<T | undefined> {
    const raw = await this.backend.getItem(key);
    const handler = Object.hasOwn(this.handlers, key) ? this.handlers[key] : undefined;
    const entry = raw === null ? undefined : this.parse(raw);
    if (entry === undefined) {
      if (!handler) throw new CacheMissError(key, 'NotFound');
      return (await handler()) as T | undefined;
    }
    if (entry.expires !== null && entry.expires < this.now()) {
      if (!handler) throw new CacheMissError(key, 'Expired');
      if (mode === 'background') {
        // The handler logs its own failures; a stray rejection must not surface.
        handler().catch(() => undefined);
        return decode(entry.value) as T;
      }
      return (await handler()) as T | undefined;
    }
    return decode(entry.value) as T;
  }

  async remove(key: string): Promise<void> {
    await this.backend.removeItem(key);
  }

  private parse(raw: string): StoredEntry | undefined {
    try {
      const parsed = JSON.parse(raw) as Partial<StoredEntry> | null;
      if (parsed === null || typeof parsed !== 'object' || !('value' in parsed)) return undefined;
      return { value: parsed.value, expires: typeof parsed.expires === 'number' ? parsed.expires : null };
    } catch {
      return undefined;
    }
  }

  private async track(key: string): Promise<void> {
    const raw = await this.backend.getItem(INDEX_KEY);
    let keys: string[] = [];
    try {
      const parsed: unknown = raw === null ? [] : JSON.parse(raw);
      if (Array.isArray(parsed)) keys = parsed.filter((k): k is string => typeof k === 'string');
    } catch {
      keys = [];
    }
    keys = keys.filter((k) => k !== key);
    keys.push(key);
    while (keys.length > this.size) {
      const oldest = keys.shift();
      if (oldest !== undefined) await this.backend.removeItem(oldest);
    }
    await this.backend.setItem(INDEX_KEY, JSON.stringify(keys));
  }
}
