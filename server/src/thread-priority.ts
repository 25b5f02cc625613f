/**
 * Source for a worker thread: puts the thread itself below the event loop's priority
 * (Linux: a thread has its own nice value), so that on a busy core requests go first.
 */
export const LOWER_THIS_THREAD = `
try {
  const tid = Number(require('node:fs').readlinkSync('/proc/thread-self').split('/').pop());
  if (tid > 0) require('node:os').setPriority(tid, 10);
} catch {}
`;
