import { Placeholder } from './Placeholder';
import { registry } from './screens';
import type { ScreenFor } from './screenTable.types';

/** Every screen comes with the one bundle. */
export const screenFor: ScreenFor = (name) => registry[name] ?? Placeholder;
