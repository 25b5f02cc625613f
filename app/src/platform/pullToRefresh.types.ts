import type { ComponentType, ReactElement } from 'react';

export type PullToRefreshProps = {
  /** Shows the indicator while true; no pull starts a refresh meanwhile. */
  refreshing: boolean;
  /** Called once per pull. */
  onRefresh: () => void;
  /** The one scrolling list (ScrollView, FlatList) that is pulled. */
  children: ReactElement<{ refreshControl?: ReactElement }>;
};

/** One interface, a native and a web twin. */
export type PullToRefreshApi = {
  PullToRefresh: ComponentType<PullToRefreshProps>;
};
