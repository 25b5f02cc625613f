/*
 * Replays sequences of root states through the tracker behind the web's back on the account
 * screens, and checks which route each back restores. The helpers build the smallest states the
 * tracker reads, and casts fill in the rest. The tracker keeps its memory at module level, so each
 * run begins with a reset.
 */
import type { NavigationState } from '@react-navigation/native';

import { canReturn, noteRootState, resetRootReturn, takeReturn } from '../rootReturn';

type Route = NavigationState['routes'][number];

/**
 * The last name is the screen in front, as the index points to it.
 */
const stack = (...names: string[]) => ({ key: 'stack', index: names.length - 1, routeNames: names, routes: names.map((name) => ({ key: `${name}-k`, name })), type: 'stack', stale: false }) as NavigationState;
/**
 * Without screens the route has no inner state, like a main stack that has not been opened yet.
 */
const main = (key: string, ...screens: string[]): Route => ({ key, name: 'Main', ...(screens.length ? { state: stack(...screens) } : {}) }) as Route;
const account = (key: string, name: 'LoginView' | 'RegisterView'): Route => ({ key, name }) as Route;
/**
 * The root holds one route at a time, so a switch replaces it and the tracker tells routes apart
 * by key.
 */
const root = (route: Route): NavigationState => ({ key: 'root', index: 0, routeNames: ['Main', 'LoginView', 'RegisterView'], routes: [route], type: 'stack', stale: false }) as NavigationState;

/** Follows the root through these routes, then takes what a back from the last gives, as route names. */
function backFrom(routes: Route[], presses = 1): (string | undefined)[] {
  resetRootReturn();
  routes.forEach((route) => noteRootState(root(route)));
  const seen: (string | undefined)[] = [];
  for (let i = 0; i < presses; i += 1) {
    // Passing the last root again on later presses is fine: only its outer fields are used, while
    // the route comes from the tracker's own list.
    const back = takeReturn(root(routes[routes.length - 1]!));
    const route = back?.routes[0];
    seen.push(route && `${route.name}${route.state ? `/${(route.state.routes as Route[]).map((r) => r.name).join('>')}` : ''}`);
    // Feeds the restored state back as the navigator would. The tracker then makes it the current
    // route without recording the account screen just left; otherwise the next press would not
    // start from the restored route.
    if (back) noteRootState(back);
  }
  // For log-in, registration and log-in again the kept routes are m1, l1 and r1. They come back
  // newest first, and the fourth press gives undefined because Main is then in front.
  return seen;
}

test.each([
  ['the log-in opened from the settings goes back to them', [main('m1', 'TabNavigator', 'SettingView'), account('l1', 'LoginView')], 1, ['Main/TabNavigator>SettingView']],
  ['the log-in the talk list sent a signed-out user to goes back to the screen below the talk list', [main('m1', 'TabNavigator', 'Home'), account('l1', 'LoginView')], 1, ['Main/TabNavigator']],
  ['the main stack never opened a screen: it comes back as it was', [main('m1'), account('l1', 'LoginView')], 1, ['Main']],
  [
    'log-in, registration and log-in again go back one by one',
    [main('m1', 'TabNavigator', 'SettingView'), account('l1', 'LoginView'), account('r1', 'RegisterView'), account('l2', 'LoginView')],
    4,
    ['RegisterView', 'LoginView', 'Main/TabNavigator>SettingView', undefined],
  ],
  ['after a log-in the app has no account screen to go back from', [main('m1', 'TabNavigator', 'SettingView'), account('l1', 'LoginView'), main('m2')], 1, [undefined]],
] as [string, Route[], number, (string | undefined)[]][])('%s', (_name, routes, presses, expected) => {
  expect(backFrom(routes, presses)).toEqual(expected);
});

test('only an account screen that replaced a route can go back', () => {
  resetRootReturn();
  noteRootState(root(account('l1', 'LoginView')));
  // The log-in is the first route seen, so it replaced nothing.
  expect(canReturn()).toBe(false);
  noteRootState(root(main('m1')));
  expect(canReturn()).toBe(false);
  noteRootState(root(account('l2', 'LoginView')));
  // Now m1 was in front before the log-in, so there is a route to restore.
  expect(canReturn()).toBe(true);
});
