/*
 * Pins the room id and the quote texts by example, so that a change of ordering or rounding shows
 * up as a differing string.
 */
import { describe, expect, test } from 'vitest';

import { distanceText, feeText } from './deliveryText';
import { roomIdOf } from './room';

describe('roomIdOf', () => {
  test.each([
    ['b', 'a', 'b-a'],
    ['a', 'b', 'b-a'],
    // compared as text: "9" is the greater of "9" and "10"
    ['9', '10', '9-10'],
    ['10', '9', '9-10'],
    ['x', 'x', 'x-x'],
  ])('roomIdOf(%s, %s) is %s', (a, b, room) => {
    expect(roomIdOf(a, b)).toBe(room);
  });
});

// 9995 m is 999.5 hundredths of a kilometre, which round to 1000 and carry into "10.00"; 1004.9 m
// is 100.49 and stays at "1.00".
describe('the quote texts', () => {
  test.each([
    [0, '小于1公里'],
    [999, '小于1公里'],
    [1000, '1.00公里'],
    [1004, '1.00公里'],
    [1004.9, '1.00公里'],
    [1005, '1.01公里'],
    [1125, '1.13公里'],
    [1234, '1.23公里'],
    [2675, '2.68公里'],
    [4012, '4.01公里'],
    [9995, '10.00公里'],
    [12345, '12.35公里'],
    [99999, '100.00公里'],
    [123456, '123.46公里'],
  ])('%p m read %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Zero is judged by numeric value, so the text "0" is as empty as the number 0.
  test.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    ['', ''],
    ['0', ''],
    [12.5, '12.5'],
    [8, '8'],
  ])('the fee %p reads %p', (price, text) => {
    expect(feeText(price)).toBe(text);
  });
});
