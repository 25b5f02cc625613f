/** A fixed-window event counter for one socket. */
export function eventLimiter(max: number, windowMs: number, now: () => number = Date.now): () => boolean {
  let start = now();
  let count = 0;
  return () => {
    const t = now();
    if (t - start >= windowMs) {
      start = t;
      count = 0;
    }
    count += 1;
    return count <= max;
  };
}

/**
 * Message budgets shared by all the sockets of one key (a user, a client address): each key may send
 * `perWindow` messages per `windowMs`, at most `burst` of them at once; its budget refills steadily.
 * A key whose budget is whole again is forgotten at the next `prune`, so quiet users and addresses
 * cost nothing.
 */
export function sharedBudget(perWindow: number, windowMs: number, burst = perWindow, now: () => number = Date.now) {
  const spent = new Map<string, { left: number; at: number }>();
  const perMs = perWindow / windowMs;
  const left = (key: string, t: number): number => {
    const b = spent.get(key);
    return b ? Math.min(burst, b.left + (t - b.at) * perMs) : burst;
  };
  return {
    /** How long (ms) until `key` may send a message: 0 when it may now. */
    wait(key: string): number {
      const l = left(key, now());
      return l >= 1 ? 0 : Math.ceil((1 - l) / perMs);
    },
    /** Counts a message of `key`. */
    take(key: string): void {
      const t = now();
      const l = left(key, t) - 1;
      const b = spent.get(key);
      if (b) {
        b.left = l;
        b.at = t;
      } else spent.set(key, { left: l, at: t });
    },
    /** Forgets the keys whose budget is whole again. */
    prune(): void {
      const t = now();
      for (const [key, b] of spent) if (b.left + (t - b.at) * perMs >= burst) spent.delete(key);
    },
    /** Keys remembered now. */
    get size(): number {
      return spent.size;
    },
  };
}

export type SharedBudget = ReturnType<typeof sharedBudget>;
