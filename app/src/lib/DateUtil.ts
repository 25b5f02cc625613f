/** Start of the current half month: the 16th at 00:00 from the 16th on, else the 1st at 00:00 (local time). */
export function getMonthGeoTimestamp(now: Date = new Date()): Date {
  const day = now.getDate() >= 16 ? 16 : 1;
  return new Date(now.getFullYear(), now.getMonth(), day, 0, 0, 0, 0);
}

/**
 * Whether a position record written in the half month starting `stored` is out of date in the one
 * starting `current`: a later year, a later month (compared on its own), or the 1st against the 16th.
 */
export function isHalfMonthStale(stored: Date, current: Date): boolean {
  if (current.getFullYear() > stored.getFullYear()) return true;
  if (current.getMonth() > stored.getMonth()) return true;
  return current.getDate() - stored.getDate() >= 15;
}
