/*
 * Pins the two half-month stamps, midnight on the 1st for days 1 to 15 and midnight on the 16th
 * for the rest, and the rule that tells when a stored stamp is out of date.
 */
import { getMonthGeoTimestamp, isHalfMonthStale } from '#/lib/DateUtil';

test.each([
  [new Date(2026, 4, 15, 23, 59, 59, 999), new Date(2026, 4, 1)],
  [new Date(2026, 4, 16, 0, 0, 0, 0), new Date(2026, 4, 16)],
  [new Date(2026, 4, 1, 0, 0, 0, 0), new Date(2026, 4, 1)],
  [new Date(2026, 1, 28, 12, 0), new Date(2026, 1, 16)],
  [new Date(2026, 11, 31, 23, 59), new Date(2026, 11, 16)],
])('half-month stamp of %s is %s', (now, expected) => {
  // Compares milliseconds, because toBe on two Date objects compares identity and would fail for
  // equal times.
  expect(getMonthGeoTimestamp(now).getTime()).toBe(expected.getTime());
});

describe('isHalfMonthStale', () => {
  // Takes the month as people count it, 1 to 12, while the Date constructor counts from 0.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  test.each([
    ['16 Dec, now 1 Jan of the next year (year)', at(2024, 12, 16), at(2025, 1, 1), true],
    ['16 Jan, now 1 Feb (month)', at(2025, 1, 16), at(2025, 2, 1), true],
    ['1 Mar, now 16 Mar (day)', at(2025, 3, 1), at(2025, 3, 16), true],
    ['16 Mar, now 16 Mar', at(2025, 3, 16), at(2025, 3, 16), false],
    ['16 Mar, now 1 Mar of the same year (clock set back)', at(2025, 3, 16), at(2025, 3, 1), false],
    ['16 Jan 2026, now 1 Feb 2025 (months compared on their own)', at(2026, 1, 16), at(2025, 2, 1), true],
  ])('stored %s', (_name, stored, current, stale) => {
    expect(isHalfMonthStale(stored, current)).toBe(stale);
  });
});
