/**
 * The waiting line of password hashes: bounded, and fair by client address. An address's
 * weight is the number of hashes it started recently (each one counts half after `halfLifeMs`);
 * the next hash to start is the oldest one of the lightest address, so an address that has had
 * few hashes goes ahead of those that had many. Past `capacity`, a newcomer takes the place of
 * the newest hash of the heaviest address when it is lighter than that one, and is refused otherwise.
 * The bench's "log-in under a spread flood" shows what it buys.
 */
export interface HashQueue<T> {
  /** Queues `item` for `address`; returns the item refused to keep the bound (this one or an evicted one). */
  offer(address: string, item: T): T | undefined;
  /** The next item to start, counted as a hash of its address. */
  take(): T | undefined;
  /** Takes a waiting item out of the line (its request went away); false when it was not waiting. */
  remove(item: T): boolean;
  /** Items waiting. */
  readonly size: number;
  /** Addresses whose recent hashes are remembered. */
  readonly addresses: number;
}

export interface HashQueueOptions {
  capacity: number;
  halfLifeMs?: number;
  now?: () => number;
}

interface Flow<T> {
  jobs: Array<Entry<T>>;
  usage: number;
  at: number;
}

interface Entry<T> {
  item: T;
  seq: number;
  flow: Flow<T>;
}

export const HASH_HALF_LIFE_MS = 60_000;
// A flow weighing less than this and with nothing waiting is forgotten (after six half-lives).
const FORGET_BELOW = 1 / 64;
const FIRST_SWEEP = 256;

export function createHashQueue<T>({ capacity, halfLifeMs = HASH_HALF_LIFE_MS, now = Date.now }: HashQueueOptions): HashQueue<T> {
  const flows = new Map<string, Flow<T>>();
  const waiting = new Set<Flow<T>>();
  const entries = new Map<T, Entry<T>>();
  let seq = 0;
  let sweepAt = FIRST_SWEEP;

  const weight = (flow: Flow<T>, t: number) => (flow.usage === 0 ? 0 : flow.usage * 2 ** (-(t - flow.at) / halfLifeMs));

  function sweep(t: number): void {
    for (const [address, flow] of flows) {
      if (flow.jobs.length === 0 && weight(flow, t) < FORGET_BELOW) flows.delete(address);
    }
    sweepAt = Math.max(FIRST_SWEEP, flows.size * 2);
  }

  function drop(entry: Entry<T>): void {
    const { flow } = entry;
    flow.jobs.splice(flow.jobs.indexOf(entry), 1);
    if (flow.jobs.length === 0) waiting.delete(flow);
    entries.delete(entry.item);
  }

  /** The newest item of the flow whose last waiting item weighs most. */
  function heaviest(t: number): { entry: Entry<T>; priority: number } | undefined {
    let best: { entry: Entry<T>; priority: number } | undefined;
    for (const flow of waiting) {
      const entry = flow.jobs[flow.jobs.length - 1]!;
      const priority = weight(flow, t) + flow.jobs.length - 1;
      if (!best || priority > best.priority || (priority === best.priority && entry.seq > best.entry.seq)) best = { entry, priority };
    }
    return best;
  }

  return {
    offer(address, item) {
      const t = now();
      let flow = flows.get(address);
      if (!flow) {
        if (flows.size >= sweepAt) sweep(t);
        flow = { jobs: [], usage: 0, at: t };
        flows.set(address, flow);
      }
      let refused: T | undefined;
      if (entries.size >= capacity) {
        const worst = heaviest(t);
        if (!worst || weight(flow, t) + flow.jobs.length >= worst.priority) return item;
        drop(worst.entry);
        refused = worst.entry.item;
      }
      const entry: Entry<T> = { item, seq: seq++, flow };
      flow.jobs.push(entry);
      waiting.add(flow);
      entries.set(item, entry);
      return refused;
    },
    take() {
      const t = now();
      let next: { flow: Flow<T>; w: number } | undefined;
      for (const flow of waiting) {
        const w = weight(flow, t);
        if (!next || w < next.w || (w === next.w && flow.jobs[0]!.seq < next.flow.jobs[0]!.seq)) next = { flow, w };
      }
      if (!next) return undefined;
      const entry = next.flow.jobs[0]!;
      drop(entry);
      next.flow.usage = next.w + 1;
      next.flow.at = t;
      return entry.item;
    },
    remove(item) {
      const entry = entries.get(item);
      if (!entry) return false;
      drop(entry);
      return true;
    },
    get size() {
      return entries.size;
    },
    get addresses() {
      return flows.size;
    },
  };
}
