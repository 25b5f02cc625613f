/*
 * Pins the unit boundaries of the time-ago text: 60 seconds stay seconds while 61 give trunc(61 /
 * 60) = 1 minute, and 390 days make 13 months, hence 1 year.
 */
import { dateConvert, getTime } from '../timeAgo';

const s = 1000;
const min = 60 * s;
const hour = 60 * min;
const day = 24 * hour;

test.each([
  [0, '0秒前'],
  [60 * s, '60秒前'],
  [61 * s, '1分钟前'],
  [hour, '60分钟前'],
  [hour + min, '1小时前'],
  [24 * hour + 59 * min, '24小时前'],
  [25 * hour, '1天前'],
  [30 * day, '30天前'],
  [31 * day, '1个月前'],
  [360 * day, '12个月前'],
  [390 * day, '1年前'],
  [800 * day, '2年前'],
  [-5500, '-5秒前'],
])('%d ms ago reads %s', (elapsed, text) => {
  expect(dateConvert(elapsed)).toBe(text);
});

test('the text counts from now back to the post time', () => {
  expect(getTime(1_000_000, 1_000_000 + 2 * hour + 5 * s)).toBe('2小时前');
});
