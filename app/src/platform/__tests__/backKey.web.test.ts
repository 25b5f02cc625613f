/**
 * @jest-environment jsdom
 */
import { pressBack, subscribeBackKey } from '../backKey.web';

// Stands in for the navigator. Listeners are collected in a plain array, so tests can announce a
// navigation change themselves, and clearing the mocks does not empty it. The event name is
// ignored and unsubscribing does nothing.
jest.mock('#/navigation/navigationRef', () => {
  const stateListeners: (() => void)[] = [];
  return {
    stateListeners,
    navigationRef: {
      isReady: jest.fn(() => true),
      canGoBack: jest.fn(() => true),
      goBack: jest.fn(),
      getRootState: jest.fn(() => undefined),
      resetRoot: jest.fn(),
      addListener: jest.fn((_event: string, listener: () => void) => {
        stateListeners.push(listener);
        return () => undefined;
      }),
    },
  };
});

/**
 * Returns the same mocked module that the code under test imports, so return values set here take
 * effect there.
 */
const mocked = jest.requireMock<{
  stateListeners: (() => void)[];
  navigationRef: { canGoBack: jest.Mock; goBack: jest.Mock; getRootState: jest.Mock; resetRoot: jest.Mock };
}>('#/navigation/navigationRef');
const mockNavigation = mocked.navigationRef;

type TestWindow = Window & { __pressBack?: () => boolean };

const pushState = jest.spyOn(window.history, 'pushState');
/**
 * Replaced so that leaving the app is only counted; a real back would move the history later,
 * possibly during another test. pushState is spied on but still runs.
 */
const historyBack = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
/**
 * Only dispatches the event and leaves the real history where it is. A null state stands for
 * arriving at an entry that is not the guard.
 */
const browserBack = (state: unknown = null) => window.dispatchEvent(new PopStateEvent('popstate', { state }));
const navigationChanged = () => mocked.stateListeners.forEach((listener) => listener());

beforeEach(() => {
  // Back at the root with no guard entry: a browser back there leaves the app.
  mockNavigation.canGoBack.mockReturnValue(false);
  browserBack();
  mockNavigation.canGoBack.mockReturnValue(true);
  // Drops the calls made by the reset above, such as its history.back, so each test counts from
  // zero. Return values set with mockReturnValue stay in force.
  jest.clearAllMocks();
});

test('the newest handler runs first; one that declines passes the key on; removed ones never run', () => {
  const calls: string[] = [];
  const removeOld = subscribeBackKey(() => {
    calls.push('old');
    return true;
  });
  const removeNew = subscribeBackKey(() => {
    calls.push('new');
    // Returning false hands the key to the next older handler.
    return false;
  });
  expect(pressBack()).toBe(true);
  expect(calls).toEqual(['new', 'old']);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  removeNew();
  removeOld();
  // With both handlers gone the key reaches the navigator, which still counts as handled.
  expect(pressBack()).toBe(true);
  expect(calls).toEqual(['new', 'old']);
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

// A browser back has already used up the guard entry when it is heard, so on a stack screen one
// new entry must be pushed for the next press. At the root no guard returns, and a further
// history.back leaves the app.
test.each([
  ['a stack screen is open', true, { goBack: 1, guards: 1, leaves: 0 }],
  ['at the root', false, { goBack: 0, guards: 0, leaves: 1 }],
])('the browser back when %s: the navigator goes back and the guard comes back, or the app is left', (_, canGoBack, want) => {
  mockNavigation.canGoBack.mockReturnValue(canGoBack);
  browserBack();
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(want.goBack);
  expect(pushState).toHaveBeenCalledTimes(want.guards);
  expect(historyBack).toHaveBeenCalledTimes(want.leaves);
});

test('opening a stack screen adds one guard entry, however many screens follow; the root adds none', () => {
  mockNavigation.canGoBack.mockReturnValue(false);
  navigationChanged();
  expect(pushState).not.toHaveBeenCalled();
  mockNavigation.canGoBack.mockReturnValue(true);
  navigationChanged();
  navigationChanged();
  // Two changes with a screen open give one push, because the guard from the first is still in
  // place.
  expect(pushState).toHaveBeenCalledTimes(1);
  // Forward onto the guard again: no back press, and no second guard.
  browserBack({ kelboBack: true });
  navigationChanged();
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  // The count still includes the earlier push, so 1 here means that nothing was added.
  expect(pushState).toHaveBeenCalledTimes(1);
});

// Unlike a browser back, Escape has not moved the history, so there is nothing to carry on with at
// the root.
test('Escape at the root does nothing; it never leaves the app', () => {
  mockNavigation.canGoBack.mockReturnValue(false);
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(historyBack).not.toHaveBeenCalled();
});

test.each([
  ['the Escape key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ['the browser back', () => browserBack()],
  ['the test hook', () => (window as TestWindow).__pressBack?.()],
])('%s runs the handlers', (_, press) => {
  const handler = jest.fn(() => true);
  const remove = subscribeBackKey(handler);
  press();
  expect(handler).toHaveBeenCalledTimes(1);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  // Handlers outlive a test, so one left here would take the key in those that follow.
  remove();
});

// Follows a log-out from the settings: the Main route is announced first, then the log-in that
// replaces it. Without the first announcement there would be no earlier route to bring back.
test('on the log-in screen the browser back brings back the root route it replaced, instead of leaving the app', () => {
  const root = (route: object) => ({ key: 'root', index: 0, routeNames: ['Main', 'LoginView'], routes: [route], type: 'stack', stale: false });
  const settings = { key: 'm1', name: 'Main', state: { key: 's', index: 1, routes: [{ key: 't', name: 'TabNavigator' }, { key: 'v', name: 'SettingView' }] } };
  mockNavigation.getRootState.mockReturnValue(root(settings));
  navigationChanged();
  // The log-out switches the root to the log-in screen, where the navigator itself cannot go back.
  mockNavigation.canGoBack.mockReturnValue(false);
  mockNavigation.getRootState.mockReturnValue(root({ key: 'l1', name: 'LoginView' }));
  navigationChanged();
  browserBack();
  // The restored root carries the whole inner stack, so the user lands on SettingView at index 1
  // and not on the first tab.
  expect(mockNavigation.resetRoot).toHaveBeenCalledWith(root(settings));
  expect(historyBack).not.toHaveBeenCalled();
  // Back on the root route with nothing below, the next back leaves.
  mockNavigation.getRootState.mockReturnValue(root(settings));
  navigationChanged();
  browserBack();
  // The one kept route was used up by the first back, so this press finds nothing to restore.
  expect(historyBack).toHaveBeenCalledTimes(1);
});
