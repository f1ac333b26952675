import { useState } from 'react';

import type { RefreshProps } from '@/widgets/refresh_scroll_types';

/**
 * The state of a pull-to-refresh page whose refresh is one load: shown as refreshing until the
 * load ends, whether or not it succeeds.
 */
export function useRefresh(load: () => Promise<void>): Omit<RefreshProps, 'testID'> {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}
