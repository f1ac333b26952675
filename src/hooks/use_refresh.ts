import { useState } from 'react';

/** A pull-to-refresh page's state and what a pull starts. */
export interface RefreshState {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The state of a pull-to-refresh page whose refresh is one load: shown as refreshing until the
 * load ends, whether or not it succeeds.
 */
export function useRefresh(load: () => Promise<void>): RefreshState {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}
