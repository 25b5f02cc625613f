// Fast path, paid for by the bench's message fan-out (CPU per message at 1000 and 2000 msg/s): ids
// that rise with time land at the end of the message id index, so a group of inserts writes one of
// its pages instead of one page per message. Other records keep the random ids of ids.ts.
import { randomBytes } from 'node:crypto';

// Seconds, then this process's random part, then a counter: 24 lower-case hex digits, no "-".
const processPart = randomBytes(5).toString('hex');
let counter = randomBytes(3).readUIntBE(0, 3);

/** A new message id, unique across processes and rising within this one (bar a counter wrap every 16M ids). */
export function newMessageId(now = Date.now()): string {
  counter = (counter + 1) & 0xffffff;
  return `${Math.floor(now / 1000).toString(16).padStart(8, '0')}${processPart}${counter.toString(16).padStart(6, '0')}`;
}
