import { createElement, lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import Uni from '#/screens/content/Uni';

import { Placeholder } from './Placeholder';
import type { ScreenFor } from './screenTable.types';

// Named .web.ts, not .web.tsx: Metro takes screenTable.ts before any .tsx.
// The first screen, the Video tab, comes with the first bundle; the others come in a second one,
// loaded the first time any of them opens.
let rest: Promise<typeof import('./screens')> | undefined;
const loadRest = () => (rest ??= import('./screens'));

type Screen = ComponentType<any>;

function lazyScreen(name: Parameters<ScreenFor>[0]): Screen {
  const Loaded = lazy(() => loadRest().then(({ registry }) => ({ default: registry[name] ?? Placeholder })));
  // While its bundle loads the route shows nothing.
  return function LazyScreen(props: ComponentProps<Screen>) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  };
}

const made = new Map<string, Screen>();

export const screenFor = ((name) => {
  if (name === 'Video') return Uni;
  let screen = made.get(name);
  if (!screen) {
    screen = lazyScreen(name);
    made.set(name, screen);
  }
  return screen;
}) satisfies ScreenFor;
