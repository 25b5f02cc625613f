import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { talkListAliases } from '#/navigation/routes';


const opensRoute = (action: NavigationAction): action is NavigationAction & { payload: { name: string; params?: object } } =>
  (action.type === 'NAVIGATE' || action.type === 'PUSH' || action.type === 'REPLACE' || action.type === 'NAVIGATE_DEPRECATED') &&
  typeof (action.payload as { name?: unknown } | undefined)?.name === 'string';

let switchCount = 0;

/**
 * Root switch: it shows one route at a time, and opening another one discards the route it
 * leaves, so coming back builds that route afresh.
 */
export function switchRouter<S extends StackNavigationState<ParamListBase>, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
  getStateForAction(state, action, options) {
    if (opensRoute(action)) {
      const { name, params } = action.payload;
      if (!state.routeNames.includes(name)) return null;
      const current = state.routes[state.index];
      if (current?.name === name) return state;
      switchCount += 1;
      return { ...state, index: 0, preloadedRoutes: [], routes: [{ key: `${name}-switch-${switchCount}`, name, params }] };
    }
    if (action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP') return null;
    return original.getStateForAction(state, action, options);
  },
  };
}

/** Main stack: `Chat` and `Mail` go back to the talk list when it is open, or open it. */
export function mainStackRouter<S extends StackNavigationState<ParamListBase>, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
  getStateForAction(state, action, options) {
    if (opensRoute(action) && (talkListAliases as readonly string[]).includes(action.payload.name)) {
      const open = state.routes.some((route) => route.name === 'Home');
      const toHome = open
        ? ({ type: 'POP_TO', payload: { name: 'Home' } } as NavigationAction)
        : CommonActions.navigate('Home');
      return original.getStateForAction(state, toHome as A, options);
    }
    return original.getStateForAction(state, action, options);
  },
  };
}
