import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Theme } from '../../theme';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Where the list's own content starts below a bar drawn over it; the spinner shows there. */
  top?: number;
  /** The list, handed the props that make it refreshable. */
  children: (list: RefreshableListProps) => ReactNode;
};

export type RefreshableListProps = {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
};

/** A list the shopper pulls down at its top to load it again: the platform's own control on phones. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={Theme.PRIMARY}
        colors={[Theme.PRIMARY]}
      />
    ),
  });
}
