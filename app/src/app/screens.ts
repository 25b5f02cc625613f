import { screens as contentScreens } from '#/screens/content';
import { screens as deliveryScreens } from '#/screens/delivery';
import { screens as socialScreens } from '#/screens/social';
import type { ScreenRegistry } from '#/navigation/screenRegistry';

/** Every screen of the app, by route name. */
export const registry: ScreenRegistry = { ...contentScreens, ...socialScreens, ...deliveryScreens };
