import type { ComponentType } from 'react';

import type { ScreenRouteName, TabRouteName } from './routes';

/** Screen components by route name; the tabs are `School` (SchoolView), `Video` (Uni) and `Me`. */
export type ScreenRegistry = Partial<Record<ScreenRouteName | TabRouteName, ComponentType<any>>>;
