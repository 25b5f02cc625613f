import type { Redis } from 'ioredis';
import type { Db } from '../../store/db';
import { addFailure, clearFailures, readFailures, type FailureTally } from '../../store/authFailures';

/** Failure tallies kept where every server process sees them. */
export interface FailureCounter {
  read(key: string): Promise<FailureTally | undefined>;
  add(key: string): Promise<FailureTally>;
  clear(key: string): Promise<void>;
}

export const FAILURE_WINDOW_MS = 15 * 60_000;

export function dbFailureCounter(db: Db, windowMs = FAILURE_WINDOW_MS, now: () => number = Date.now): FailureCounter {
  return {
    read: (key) => readFailures(db, key, windowMs, now()),
    add: (key) => addFailure(db, key, windowMs, now()),
    clear: (key) => clearFailures(db, key),
  };
}

export function redisFailureCounter(redis: Redis, windowMs = FAILURE_WINDOW_MS, now: () => number = Date.now): FailureCounter {
  const k = (key: string) => `kelbo:auth-failure:${key}`;
  return {
    async read(key) {
      const [count, last] = await redis.hmget(k(key), 'count', 'last');
      return count && last ? { count: Number(count), lastAt: Number(last) } : undefined;
    },
    async add(key) {
      const t = now();
      const replies = await redis.multi().hincrby(k(key), 'count', 1).hset(k(key), 'last', t).pexpire(k(key), windowMs).exec();
      const count = replies?.[0]?.[1];
      if (typeof count !== 'number') throw new Error('failure count not stored');
      return { count, lastAt: t };
    },
    async clear(key) {
      await redis.del(k(key));
    },
  };
}

export interface LoginGuardPolicy {
  /** Failures from one address (any account) after which that address is refused for the window. */
  perAddress: number;
  /** Failures for one account from one address that are answered at once; later ones must wait. */
  freePerPair: number;
  /** First wait after the free failures, doubled with each further failure, up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
}

export const DEFAULT_LOGIN_POLICY: LoginGuardPolicy = { perAddress: 100, freePerPair: 5, firstWaitMs: 1000, maxWaitMs: 5 * 60_000 };

export type LoginVerdict = 'go' | 'refused';

/**
 * Log-in failures are counted per (account, address) and per address. An account is never
 * locked for everyone: its owner's address is only slowed down by failures from there, and
 * failures from other addresses do not touch it. An address that fails on many accounts is refused.
 */
export function loginGuard(counter: FailureCounter, policy: LoginGuardPolicy = DEFAULT_LOGIN_POLICY, now: () => number = Date.now) {
  const addressKey = (address: string) => `a:${address}`;
  const pairKey = (account: string, address: string) => `p:${account}|${address}`;
  return {
    async check(account: string, address: string): Promise<LoginVerdict> {
      const [byAddress, byPair] = await Promise.all([counter.read(addressKey(address)), counter.read(pairKey(account, address))]);
      if ((byAddress?.count ?? 0) >= policy.perAddress) return 'refused';
      if (!byPair || byPair.count < policy.freePerPair) return 'go';
      const wait = Math.min(policy.maxWaitMs, policy.firstWaitMs * 2 ** (byPair.count - policy.freePerPair));
      return now() - byPair.lastAt >= wait ? 'go' : 'refused';
    },
    async addressRefused(address: string): Promise<boolean> {
      return ((await counter.read(addressKey(address)))?.count ?? 0) >= policy.perAddress;
    },
    /** Counts a failure of this address only (registration answers that reveal a phone, for instance). */
    async addressFailed(address: string): Promise<void> {
      await counter.add(addressKey(address));
    },
    async failed(account: string, address: string): Promise<void> {
      await Promise.all([counter.add(addressKey(address)), counter.add(pairKey(account, address))]);
    },
    async succeeded(account: string, address: string): Promise<void> {
      await counter.clear(pairKey(account, address));
    },
  };
}

export type LoginGuard = ReturnType<typeof loginGuard>;
