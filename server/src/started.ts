import { collectStartupGarbage } from './heap';
import { lowerRuntimeHelperThreads } from './thread-priority';

/**
 * What a back-end process does once its servers listen, before the first real work comes in: the
 * fast paths of thread-priority.ts and heap.ts, which say the bench cases that pay for them.
 */
export function settleAfterStart(): void {
  lowerRuntimeHelperThreads();
  collectStartupGarbage();
}
