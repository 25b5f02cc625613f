import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { AppParamList, StackParamList, StackRouteName } from '#/navigation/routes';

/** What a screen asks of its navigator, typed by the route table: a wrong name or parameter does not build. */
export type ScreenNavigation = Pick<NavigationProp<AppParamList>, 'navigate' | 'dispatch' | 'goBack' | 'addListener'>;

/** The route of the stack screen `R`, its parameters as the route table gives them. */
export type ScreenRoute<R extends StackRouteName> = { params: StackParamList[R] };

export type NavigationProps = { navigation: ScreenNavigation };

/** The navigation props of the stack screen `R`. */
export type StackScreenProps<R extends StackRouteName> = NavigationProps & { route: ScreenRoute<R> };

/** A stack route that takes no parameters. */
export type PlainRoute = { [R in StackRouteName]: undefined extends StackParamList[R] ? R : never }[StackRouteName];

/** A stack route whose screen takes a header title `text`. */
export type TitledRoute = {
  [R in StackRouteName]: { text: string } extends StackParamList[R] ? R : never;
}[StackRouteName];

/** The name and, where the route takes them, the parameters of a stack route. */
export type RouteArgs<R extends StackRouteName> = undefined extends StackParamList[R]
  ? [name: R, params?: StackParamList[R]]
  : [name: R, params: StackParamList[R]];

/** Opens a route above the current screen (a second screen of the same route included). */
export function openRoute<R extends StackRouteName>(navigation: Pick<ScreenNavigation, 'dispatch'>, ...args: RouteArgs<R>): void {
  const [name, params] = args;
  navigation.dispatch(StackActions.push(name, params));
}

/** A stack route that shows a record of kind `T`, handed over as its `token`. */
export type TokenRoute<T> = {
  [R in StackRouteName]: StackParamList[R] extends { token: infer X } ? ([T] extends [X] ? R : never) : never;
}[StackRouteName];

/** Opens the route that shows `token` (a list's card or banner opens its record's page). */
export function openToken<T>(navigation: Pick<ScreenNavigation, 'dispatch'>, name: TokenRoute<T>, token: T): void {
  navigation.dispatch(StackActions.push(name, { token }));
}
