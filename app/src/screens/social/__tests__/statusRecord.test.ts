/*
 * Pins down that a status record counts as changed only when its fields differ, so a new but equal
 * object is no change and a move to the empty record is one.
 */
import { statusRecordChanged } from '../statusRecord';

describe('statusRecordChanged', () => {
  // Passed twice by reference in one row and spread into a copy in another.
  const done = { loading: false, tip: '登录成功', login: true };

  test.each([
    ['the same object', done, done, false],
    ['an equal copy (an unrelated store change)', done, { ...done }, false],
    ['empty then empty', {}, {}, false],
    ['start then result', { loading: true, tip: '', login: false }, done, true],
    ['result then start', done, { loading: true, tip: '', login: false }, true],
    ['a record then the empty record of a log-out', done, {}, true],
    ['a registration result', { loading: true, tip: '', register: false }, { loading: false, tip: '注册成功', register: true }, true],
  ])('%s', (_name, previous, next, changed) => {
    expect(statusRecordChanged(previous, next)).toBe(changed);
  });
});
