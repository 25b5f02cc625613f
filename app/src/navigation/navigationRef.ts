import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

/** The route container's handle, for code outside the screens (the web back key). */
export const navigationRef = createNavigationContainerRef<RootParamList>();
