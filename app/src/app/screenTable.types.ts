import type { ComponentType } from 'react';

import type { ScreenRouteName, TabRouteName } from '#/navigation/routes';

/** The component that a route shows; a route without a screen shows the placeholder. */
export type ScreenFor = (name: ScreenRouteName | TabRouteName) => ComponentType<any>;
