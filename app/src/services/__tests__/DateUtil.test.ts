/*
 * Checks the half-month start, with the first two rows one millisecond apart across the switch on
 * the 16th; getTime is compared because toBe on two Dates tests identity.
 */
import { getMonthGeoTimestamp } from '../DateUtil';

test.each([
  [new Date(2026, 4, 15, 23, 59, 59, 999), new Date(2026, 4, 1)],
  [new Date(2026, 4, 16, 0, 0, 0, 0), new Date(2026, 4, 16)],
  [new Date(2026, 4, 1, 0, 0, 0, 0), new Date(2026, 4, 1)],
  [new Date(2026, 1, 28, 12, 0), new Date(2026, 1, 16)],
  [new Date(2026, 11, 31, 23, 59), new Date(2026, 11, 16)],
])('half-month stamp of %s is %s', (now, expected) => {
  expect(getMonthGeoTimestamp(now).getTime()).toBe(expected.getTime());
});
