/**
 * @jest-environment jsdom
 */
import { pressBack, subscribeBackKey } from '../backKey.web';

jest.mock('#/navigation/navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), canGoBack: jest.fn(() => true), goBack: jest.fn() },
}));

const mockNavigation = (jest.requireMock('#/navigation/navigationRef') as { navigationRef: { goBack: jest.Mock } }).navigationRef;

type TestWindow = Window & { __pressBack?: () => boolean };

beforeEach(() => jest.clearAllMocks());

test('the newest handler runs first; one that declines passes the key on; removed ones never run', () => {
  const calls: string[] = [];
  const removeOld = subscribeBackKey(() => {
    calls.push('old');
    return true;
  });
  const removeNew = subscribeBackKey(() => {
    calls.push('new');
    return false;
  });
  expect(pressBack()).toBe(true);
  expect(calls).toEqual(['new', 'old']);
  removeNew();
  removeOld();
  expect(pressBack()).toBe(false);
  expect(calls).toEqual(['new', 'old']);
});

test('with no handler taking it, the navigator goes back', () => {
  expect(pressBack()).toBe(false);
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['the Escape key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ['the test hook', () => (window as TestWindow).__pressBack?.()],
])('%s runs the handlers', (_, press) => {
  const handler = jest.fn(() => true);
  const remove = subscribeBackKey(handler);
  press();
  expect(handler).toHaveBeenCalledTimes(1);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  remove();
});
