import type { ScreenRegistry } from '#/app/screenRegistry';

/** Screens of this area, by route name. */
export const screens: ScreenRegistry = {};
