/*
 * Drives the two router overrides as plain state machines, without rendering a navigator. A helper
 * lays an override over a real StackRouter and carries the state from one action to the next, so
 * each test is a series of navigations followed by a look at the resulting route names or keys.
 * Null from a dispatch means that the router did not handle the action.
 */
import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';

import { mainStackRouter, switchRouter } from '../navigationRouters';

type State = StackNavigationState<ParamListBase>;
const config = (routeNames: string[]) => ({ routeNames, routeParamList: {}, routeGetIdList: {} });

function routerOf(override: typeof switchRouter, routeNames: string[], initialRouteName: string) {
  const original = StackRouter({ initialRouteName });
  // The override is spread last, so its getStateForAction wins while everything it leaves out
  // stays the stack router's own.
  const router = { ...original, ...override(original) };
  const options = config(routeNames);
  let state = original.getInitialState(options) as State;
  const dispatch = (action: Parameters<typeof router.getStateForAction>[1]) => {
    const next = router.getStateForAction(state, action, options) as State | null;
    // An unhandled action keeps the old state, so names() and keys() still describe the last
    // handled one.
    if (next) state = next;
    return next;
  };
  return { dispatch, names: () => state.routes.map((route) => route.name), keys: () => state.routes.map((route) => route.key) };
}

describe('root switch', () => {
  test('shows one route at a time and builds a route afresh when it comes back', () => {
    const root = routerOf(switchRouter, ['Main', 'LoginView', 'RegisterView'], 'Main');
    const firstMain = root.keys()[0];
    root.dispatch(CommonActions.navigate('LoginView'));
    expect(root.names()).toEqual(['LoginView']);
    root.dispatch(CommonActions.navigate('RegisterView'));
    expect(root.names()).toEqual(['RegisterView']);
    root.dispatch(CommonActions.navigate('Main'));
    expect(root.names()).toEqual(['Main']);
    // The name is the same but the key is new, and React Navigation mounts a fresh screen for a
    // new key.
    expect(root.keys()[0]).not.toBe(firstMain);
  });

  test('leaves unknown names and going back to others', () => {
    const root = routerOf(switchRouter, ['Main', 'LoginView', 'RegisterView'], 'Main');
    expect(root.dispatch(CommonActions.navigate('Chat'))).toBeNull();
    expect(root.dispatch(CommonActions.goBack())).toBeNull();
    expect(root.names()).toEqual(['Main']);
  });
});

describe('main stack', () => {
  const names = ['TabNavigator', 'Home', 'ChatView', 'UserDetail'];

  test.each(['Chat', 'Mail'])('%s goes back to the talk list when it is open', (alias) => {
    const stack = routerOf(mainStackRouter, names, 'TabNavigator');
    stack.dispatch(CommonActions.navigate('Home'));
    stack.dispatch(CommonActions.navigate('ChatView'));
    stack.dispatch(CommonActions.navigate(alias));
    // From TabNavigator, Home, ChatView the alias pops to Home, so ChatView goes and no second
    // Home is pushed.
    expect(stack.names()).toEqual(['TabNavigator', 'Home']);
  });

  test('opens the talk list when it is not open, without a deprecation warning', () => {
    // Replaced so that a warning is recorded instead of printed; it must be restored, as console
    // is shared by the tests.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stack = routerOf(mainStackRouter, names, 'TabNavigator');
    stack.dispatch(CommonActions.navigate('UserDetail'));
    stack.dispatch(CommonActions.navigate('Mail'));
    expect(stack.names()).toEqual(['TabNavigator', 'UserDetail', 'Home']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
