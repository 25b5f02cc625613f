/*
 * Checks the Chinese texts shown for a quote's distance and an order's status, and that unusable
 * input gives empty text.
 */
import { orderCodeKind, quoteDistance, statusPrompt, statusText } from '#/lib/deliveryText';

test.each([
  [undefined, ''],
  [null, ''],
  ['', ''],
  [0, ''],
  ['0', ''],
  ['many', ''],
  [1, '小于1公里'],
  [1005, '1.01公里'],
  ['1500', '1.50公里'],
])('a quote of %p metres shows %p', (metres, text) => {
  expect(quoteDistance(metres)).toBe(text);
});

// Number('') is 0, so an empty status must be caught before conversion or it would show as
// dispatching.
test.each([
  [0, '正在派单', '点击查看取件码', { path: 'in/startCode', codeName: '取件码' }],
  [1, '正在配送', '点击查看收件码', { path: 'in/endCode', codeName: '收件码' }],
  [2, '已送达', '', undefined],
  [3, '已取消', '', undefined],
  [7, '', '', undefined],
  ['', '', '', undefined],
  [undefined, '', '', undefined],
])('status %p: %p, prompt %p', (status, text, prompt, kind) => {
  expect(statusText(status)).toBe(text);
  expect(statusPrompt(status)).toBe(prompt);
  expect(orderCodeKind(status)).toEqual(kind);
});
