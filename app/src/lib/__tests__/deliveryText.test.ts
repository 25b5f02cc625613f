import { distanceText, feeText, orderCodeKind, statusPrompt, statusText } from '#/lib/deliveryText';

test.each([
  [undefined, ''],
  [null, ''],
  ['', ''],
  [0, ''],
  [1, '小于1公里'],
  [999, '小于1公里'],
  [1000, '1.00公里'],
  [1234, '1.23公里'],
  [1125, '1.13公里'],
  [1005, '1.01公里'],
  [1004.9, '1.00公里'],
  [12345, '12.35公里'],
  [99999, '100.00公里'],
  ['1500', '1.50公里'],
])('distance %p metres reads %p', (metres, text) => {
  expect(distanceText(metres)).toBe(text);
});

test.each([
  [undefined, ''],
  [0, ''],
  ['', ''],
  [12.5, '12.5'],
  [8, '8'],
])('fee %p reads %p', (price, text) => {
  expect(feeText(price)).toBe(text);
});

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
