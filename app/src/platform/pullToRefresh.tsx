import { cloneElement } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefreshApi, PullToRefreshProps } from './pullToRefresh.types';

export type { PullToRefreshProps } from './pullToRefresh.types';

/** The platform's own control, handed to the list. */
export const PullToRefresh = (({ refreshing, onRefresh, children }: PullToRefreshProps) =>
  cloneElement(children, {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => !refreshing && onRefresh()} />,
  })) satisfies PullToRefreshApi['PullToRefresh'];
