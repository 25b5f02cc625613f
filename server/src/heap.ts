// Fast path, paid for by the bench's first content case ("in/push, demo videos": p99 and loop max),
// the first real work after the servers start.
import v8 from 'node:v8';
import vm from 'node:vm';

/**
 * One full collection once the servers are up. Start-up leaves the heap near its first limit with
 * tens of MB of garbage; left alone, that collection lands in the first real work, where the
 * marker threads take the loop's core for tens of milliseconds.
 */
export function collectStartupGarbage(): void {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  v8.setFlagsFromString('--no-expose-gc');
  gc();
}
