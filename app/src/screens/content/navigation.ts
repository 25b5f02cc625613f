import { StackActions, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';

export type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack'>;
export type ScreenRoute = Pick<RouteProp<ParamListBase>, 'params'>;

/** Opens a route above the current screen (a second screen of the same route included). */
export function openRoute(navigation: ScreenNavigation, name: string, params?: Record<string, unknown>): void {
  navigation.dispatch(StackActions.push(name, params));
}

/** A route parameter, when the route carries one. */
export function routeParam(route: ScreenRoute | undefined, key: string): unknown {
  const params = route?.params as Record<string, unknown> | undefined;
  return params?.[key];
}
