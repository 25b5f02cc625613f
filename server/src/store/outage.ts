/**
 * True when a database call failed because the database could not be reached or went away
 * (a PostgreSQL restart or crash, a refused or cut connection), not because of what was asked.
 */
export function isDatabaseUnavailable(err: unknown, depth = 0): boolean {
  if (typeof err !== 'object' || err === null || depth > 4) return false;
  const e = err as { code?: unknown; message?: unknown; cause?: unknown };
  if (typeof e.code === 'string' && UNAVAILABLE_CODES.has(e.code)) return true;
  if (typeof e.message === 'string' && UNAVAILABLE_MESSAGE.test(e.message)) return true;
  return isDatabaseUnavailable(e.cause, depth + 1);
}

// Socket errors of the connection, and PostgreSQL's classes 08 (connection) and 57P (shut down, starting up).
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND',
  '08000', '08001', '08003', '08004', '08006', '57P01', '57P02', '57P03',
]);

// What the pg driver says when the connection ends under a query or cannot be had.
const UNAVAILABLE_MESSAGE = /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect)/;

/** Logs a database outage at most once per `intervalMs`, so that every refused request does not write a line. */
export function outageLogger(intervalMs = 10_000): (log: { warn(obj: object, msg: string): void }, err: unknown) => void {
  let last = 0;
  let missed = 0;
  return (log, err) => {
    const now = Date.now();
    if (now - last < intervalMs) {
      missed += 1;
      return;
    }
    log.warn({ err: { message: err instanceof Error ? err.message : String(err) }, alsoRefused: missed }, 'database unavailable: requests get the busy reply');
    last = now;
    missed = 0;
  };
}
