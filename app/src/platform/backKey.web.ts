import { navigationRef } from '#/navigation/navigationRef';

import type { BackKeyApi, BackKeyHandler } from './backKey.types';

export type { BackKeyHandler } from './backKey.types';

const handlers: BackKeyHandler[] = [];
let guarded = false;
let installed = false;

// As the hardware key does when no screen takes it: the navigator goes back.
function navigatorBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function guard(): void {
  // One extra history entry, so the browser's back lands here instead of leaving the app.
  if (guarded || typeof window === 'undefined' || !window.history?.pushState) return;
  window.history.pushState({ kelboBack: true }, '');
  guarded = true;
}

/** Runs the handlers newest first; true when one of them handled the key. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const handler = handlers[i];
    if (handler && handler()) return true;
  }
  navigatorBack();
  return false;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', () => {
    guarded = false;
    pressBack();
    if (handlers.length > 0) guard();
  });
  window.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key === 'Escape') pressBack();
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
