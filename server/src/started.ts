import { collectStartupGarbage } from './heap';
import { lowerRuntimeHelperThreads } from './thread-priority';

/** What a back-end process does once its servers listen, before the first real work comes in. */
export function settleAfterStart(): void {
  lowerRuntimeHelperThreads();
  collectStartupGarbage();
}
