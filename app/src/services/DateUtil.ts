/** Start of the current half month: the 16th at 00:00 from the 16th on, else the 1st at 00:00 (local time). */
export function getMonthGeoTimestamp(now: Date = new Date()): Date {
  const day = now.getDate() >= 16 ? 16 : 1;
  return new Date(now.getFullYear(), now.getMonth(), day, 0, 0, 0, 0);
}

export const DateUtil = { getMonthGeoTimestamp };
