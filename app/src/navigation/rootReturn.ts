import type { NavigationState } from '@react-navigation/native';

type RootRoute = NavigationState['routes'][number];

// The root switch discards the route it leaves; on the web the browser's back on the account screens
// brings that route back, as it was, instead of leaving the app.
const ACCOUNT_ROUTES: readonly string[] = ['LoginView', 'RegisterView'];
/** The talk list sends a signed-out user straight back to the log-in. */
const SIGNED_IN_ONLY = 'Home';
const KEPT = 10;

let left: RootRoute[] = [];
let current: RootRoute | undefined;
let returning = false;

/** Follows the root switch: the route an account screen replaced is kept until the user is back in the app. */
export function noteRootState(state: NavigationState | undefined): void {
  const route = state?.routes[state.index];
  if (!route) return;
  if (current && route.key !== current.key && !returning) {
    if (ACCOUNT_ROUTES.includes(route.name)) left = [...left, current].slice(-KEPT);
    else left = [];
  }
  returning = false;
  current = route;
}

/** True on an account screen that replaced another root route. */
export function canReturn(): boolean {
  return current !== undefined && ACCOUNT_ROUTES.includes(current.name) && left.length > 0;
}

/** The root state to go back to from an account screen, its talk list let go; undefined when there is none. */
export function takeReturn(root: NavigationState | undefined): NavigationState | undefined {
  if (!root || !canReturn()) return undefined;
  const route = left[left.length - 1]!;
  left = left.slice(0, -1);
  returning = true;
  return { ...root, index: 0, routes: [withoutSignedInOnly(route)] };
}

function withoutSignedInOnly(route: RootRoute): RootRoute {
  const inner = route.state;
  if (!inner || inner.index === undefined || inner.index < 1 || inner.routes[inner.index]?.name !== SIGNED_IN_ONLY) return route;
  return { ...route, state: { ...inner, index: inner.index - 1, routes: inner.routes.slice(0, inner.index) } as RootRoute['state'] };
}

/** Forgets what it followed (tests). */
export function resetRootReturn(): void {
  left = [];
  current = undefined;
  returning = false;
}
