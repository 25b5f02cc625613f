// Each step truncates toward zero; a value equal to its limit stays in its unit.
const steps = [
  { per: 1000, limit: 60, unit: '秒前' },
  { per: 60, limit: 60, unit: '分钟前' },
  { per: 60, limit: 24, unit: '小时前' },
  { per: 24, limit: 30, unit: '天前' },
  { per: 30, limit: 12, unit: '个月前' },
] as const;

/** The time-ago text of an elapsed time in milliseconds; a month counts 30 days, a year 12 months. */
export function dateConvert(elapsedMs: number): string {
  let value = elapsedMs;
  for (const { per, limit, unit } of steps) {
    value = Math.trunc(value / per);
    if (value <= limit) return `${value}${unit}`;
  }
  return `${Math.trunc(value / 12)}年前`;
}

/** The time-ago text of a post time (milliseconds since 1970). */
export function getTime(time: number, now: number = Date.now()): string {
  return dateConvert(now - time);
}
