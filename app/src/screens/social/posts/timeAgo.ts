import { texts } from '#/texts';

// Each step truncates toward zero; a value equal to its limit stays in its unit.
const steps = [
  { per: 1000, limit: 60, unit: texts.social.secondsAgo },
  { per: 60, limit: 60, unit: texts.social.minutesAgo },
  { per: 60, limit: 24, unit: texts.social.hoursAgo },
  { per: 24, limit: 30, unit: texts.social.daysAgo },
  { per: 30, limit: 12, unit: texts.social.monthsAgo },
] as const;

/** The time-ago text of an elapsed time in milliseconds; a month counts 30 days, a year 12 months. */
export function dateConvert(elapsedMs: number): string {
  let value = elapsedMs;
  for (const { per, limit, unit } of steps) {
    value = Math.trunc(value / per);
    if (value <= limit) return `${value}${unit}`;
  }
  return texts.social.yearsAgo(Math.trunc(value / 12));
}

/** The time-ago text of a post time (milliseconds since 1970). */
export function getTime(time: number, now: number = Date.now()): string {
  return dateConvert(now - time);
}
