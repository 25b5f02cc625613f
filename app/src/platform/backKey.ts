import { BackHandler } from 'react-native';

import type { BackKeyApi } from './backKey.types';

export type { BackKeyHandler } from './backKey.types';

/** The hardware back key; BackHandler runs the newest handler first. */
export const subscribeBackKey = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies BackKeyApi['subscribeBackKey'];
