/*
 * Checks that a forced collection really shrinks the heap, and that code in a new context still
 * finds no `gc` function afterwards.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { collectStartupGarbage } from '../heap';

describe('collecting start-up garbage', () => {
  it('frees unreachable objects and leaves gc unexposed to new contexts', () => {
    let garbage: unknown[] | null = Array.from({ length: 200_000 }, (_, i) => ({ i, s: `item ${i}` }));
    const before = process.memoryUsage().heapUsed;
    expect(garbage.length).toBe(200_000);
    garbage = null;
    collectStartupGarbage();
    // 200,000 objects must free at least 5,000,000 bytes, just 25 each.
    expect(process.memoryUsage().heapUsed).toBeLessThan(before - 5_000_000);
    expect(vm.runInNewContext('typeof gc')).toBe('undefined');
  });
});
