/*
 * Checks the order in which the bounded line hands out items, and which item it turns away when
 * full. No hashing takes place: items are plain texts and time stands still unless a test moves
 * it, so expected orders are exact. An address grows heavier with the hashes it has started and
 * with its items already waiting, and lighter items go first. Tests build up that past, offer
 * items while collecting the refused ones, then empty the line to read the order.
 */
import { describe, expect, it } from 'vitest';
import { createHashQueue, HASH_HALF_LIFE_MS } from '../hash-queue';

/** A queue on a clock the test moves; items are "address#n" texts. */
function line(capacity: number) {
  // Kept in an object so that a test changing t also changes what the queue reads as now.
  const clock = { t: 0 };
  const q = createHashQueue<string>({ capacity, now: () => clock.t });
  const offer = (address: string, n = 1) => {
    const refused: string[] = [];
    for (let i = 0; i < n; i++) {
      // The item returned is the one that lost its place, which may be an earlier item of another
      // address rather than the one just offered.
      const r = q.offer(address, `${address}#${i}`);
      if (r) refused.push(r);
    }
    return refused;
  };
  const takeAll = () => {
    const out: string[] = [];
    for (let item = q.take(); item; item = q.take()) out.push(item);
    return out;
  };
  /** `n` hashes of `address` that started and finished. */
  const history = (address: string, n: number) => {
    // Needs an empty line, or the item taken could be someone else's; the expectation guards this.
    for (let i = 0; i < n; i++) {
      q.offer(address, `past ${address}#${i}`);
      expect(q.take()).toBe(`past ${address}#${i}`);
    }
  };
  return { q, clock, offer, takeAll, history };
}

describe('the hashing line', () => {
  it('starts a fresh address first, ahead of a hundred addresses that had hashes', () => {
    const { offer, takeAll, history } = line(1000);
    const crowd = Array.from({ length: 100 }, (_, i) => `10.0.0.${i}`);
    for (const a of crowd) history(a, 3);
    for (const a of crowd) offer(a, 2);
    // The line holds 200 of 1000 items here, so nothing is refused and only the order is tested.
    expect(offer('192.168.1.1')).toEqual([]);
    const order = takeAll();
    expect(order[0]).toBe('192.168.1.1#0');
    // The crowd takes turns: each one's first before anyone's second.
    expect(order.slice(1, 101).every((item) => item.endsWith('#0'))).toBe(true);
    expect(order).toHaveLength(201);
  });

  it.each([
    ['one address is served in arrival order', [['a', 3]], ['a#0', 'a#1', 'a#2']],
    ['equal addresses take turns', [['a', 3], ['b', 2]], ['a#0', 'b#0', 'a#1', 'b#1', 'a#2']],
    ['a latecomer goes before the rest of an earlier burst', [['a', 4], ['b', 1], ['c', 1]], ['a#0', 'b#0', 'c#0', 'a#1', 'a#2', 'a#3']],
  ] as const)('%s', (_name, offers, expected) => {
    const { offer, takeAll } = line(100);
    for (const [address, n] of offers) offer(address, n);
    expect(takeAll()).toEqual(expected);
  });

  it('holds no more than its bound: the heaviest address gives way to a lighter one, equals are refused', () => {
    const { q, offer, takeAll, history } = line(4);
    history('c', 2);
    // Four places take a#0 to a#3. The next two would be heavier than anything waiting, so they
    // are refused themselves.
    expect(offer('a', 6)).toEqual(['a#4', 'a#5']);
    expect(q.size).toBe(4);
    // b has had no hash: it takes the place of a's newest.
    expect(offer('b')).toEqual(['a#3']);
    expect(q.size).toBe(4);
    // c weighs as much as a's last waiting hash (two of a's wait before it): refused.
    expect(offer('c')).toEqual(['c#0']);
    expect(takeAll()).toEqual(['a#0', 'b#0', 'a#1', 'a#2']);
  });

  it('a full line of one hash per address refuses a newcomer that weighs as much, and takes one that weighs less', () => {
    const { offer, takeAll, history } = line(3);
    for (const a of ['a', 'b', 'c', 'd']) history(a, 1);
    for (const a of ['a', 'b', 'c']) offer(a);
    expect(offer('d')).toEqual(['d#0']);
    // With no past hash, e is lighter than the three waiting. Those weigh the same, and the last
    // to arrive, c#0, gives way.
    expect(offer('e')).toEqual(['c#0']);
    expect(takeAll()).toEqual(['e#0', 'a#0', 'b#0']);
  });

  it('forgets old hashes: long after, a busy address goes before one with a recent hash, and is no longer remembered', () => {
    const { q, clock, offer, takeAll, history } = line(100);
    history('a', 50);
    offer('b');
    offer('a');
    expect(takeAll()).toEqual(['b#0', 'a#0']);
    // Twenty halvings divide a weight by about a million, so fifty old hashes count for less than
    // the single fresh one of c.
    clock.t += 20 * HASH_HALF_LIFE_MS;
    history('c', 1);
    offer('c');
    offer('a');
    expect(takeAll()).toEqual(['a#0', 'c#0']);
    for (let i = 0; i < 1000; i++) history(`old${i}`, 1);
    clock.t += 20 * HASH_HALF_LIFE_MS;
    for (let i = 0; i < 1000; i++) history(`new${i}`, 1);
    // Only the second thousand is left: the faded addresses are forgotten, which keeps the memory
    // of past clients from growing without end.
    expect(q.addresses).toBe(1000);
  });

  it('drops a removed item, which then neither starts nor holds a place', () => {
    const { q, takeAll } = line(2);
    q.offer('a', 'x');
    q.offer('a', 'y');
    expect(q.remove('x')).toBe(true);
    // The pool relies on this false: on an abort it tells a job that has already left the line
    // from one still waiting.
    expect(q.remove('x')).toBe(false);
    // Both places were taken, so z fits only because x gave its place back; w then finds the line
    // full again.
    expect(q.offer('a', 'z')).toBeUndefined();
    expect(q.offer('a', 'w')).toBe('w');
    expect(takeAll()).toEqual(['y', 'z']);
  });
});
