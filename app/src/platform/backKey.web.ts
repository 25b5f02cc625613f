import { navigationRef } from '#/navigation/navigationRef';
import { canReturn, noteRootState, takeReturn } from '#/navigation/rootReturn';

import type { BackKeyApi, BackKeyHandler } from './backKey.types';

export type { BackKeyHandler } from './backKey.types';

const handlers: BackKeyHandler[] = [];
const GUARD = { kelboBack: true };
let guarded = false;
let installed = false;

const isGuard = (state: unknown): boolean => (state as typeof GUARD | null)?.kelboBack === true;

function navigatorCanGoBack(): boolean {
  return navigationRef.isReady() && (navigationRef.canGoBack() || canReturn());
}

// The account screens replace the root route; going back from one brings that route back.
function navigatorGoBack(): void {
  const back = navigationRef.canGoBack() ? undefined : takeReturn(navigationRef.getRootState());
  if (back) navigationRef.resetRoot(back);
  else navigationRef.goBack();
}

/**
 * Keeps one extra history entry while the app has somewhere to go back to (a stack screen, a
 * handler), so that the browser's back lands here instead of leaving the app.
 */
function guard(): void {
  if (guarded || typeof window === 'undefined' || !window.history?.pushState) return;
  if (handlers.length === 0 && !navigatorCanGoBack()) return;
  window.history.pushState(GUARD, '');
  guarded = true;
}

/** Runs the handlers newest first, else the navigator goes back; false when nothing could go back. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const handler = handlers[i];
    if (handler && handler()) return true;
  }
  if (!navigatorCanGoBack()) return false;
  navigatorGoBack();
  return true;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // A reload keeps the entry it happened on: the guard may be the current one already.
  guarded = isGuard(window.history?.state);
  window.addEventListener('popstate', (event: PopStateEvent) => {
    // Forward onto the guard again: nothing to press.
    if (isGuard(event.state)) {
      guarded = true;
      return;
    }
    guarded = false;
    // At the root the back key leaves the app, as on the phone.
    if (pressBack()) guard();
    else window.history.back();
  });
  window.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key === 'Escape') pressBack();
  });
  navigationRef.addListener('state', () => {
    noteRootState(navigationRef.getRootState());
    guard();
  });
  (window as Window & { __pressBack?: () => boolean }).__pressBack = pressBack;
}

/** Browser back and the Escape key stand in for the hardware back key. */
export const subscribeBackKey = ((handler) => {
  install();
  handlers.push(handler);
  guard();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}) satisfies BackKeyApi['subscribeBackKey'];

install();
