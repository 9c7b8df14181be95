import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PullToRefreshProps } from './PullToRefresh';
import { t } from '../../messages';
import { Theme } from '../../theme';

export type { RefreshableListProps } from './PullToRefresh';

/** How far the list is pulled before letting go loads it again, and the most it follows the pointer. */
const PULL_TO_REFRESH = 64;
const MOST_PULL = 96;

type Point = { clientY?: number; pageY?: number; pointerType?: string; touches?: ArrayLike<{ clientY: number }> };
// A browser hands touch handlers its own touch event, whose points are in `touches`.
const yOf = ({ nativeEvent }: { nativeEvent: Point }) =>
  nativeEvent.touches?.[0]?.clientY ?? nativeEvent.clientY ?? nativeEvent.pageY ?? 0;

/**
 * Browsers have no pull-to-refresh of their own inside a page: a drag down by mouse or touch while the
 * list is at its top shows the spinner, and letting go past the mark loads the list again.
 */
export function PullToRefresh({ refreshing, onRefresh, top = 0, children }: PullToRefreshProps) {
  const [atTop, setAtTop] = useState(true);
  const from = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    from.current = atTop ? y : null;
  };
  const move = (y: number) => {
    if (from.current === null) return;
    pulled.current = Math.max(0, Math.min(MOST_PULL, y - from.current));
    setPull(pulled.current);
  };
  const end = () => {
    if (from.current !== null && pulled.current >= PULL_TO_REFRESH) onRefresh();
    from.current = null;
    pulled.current = 0;
    setPull(0);
  };
  // Touch comes as touch events, which the browser does not cancel once the page starts to scroll.
  const byMouse = (event: { nativeEvent: Point }) => event.nativeEvent.pointerType === 'mouse';

  const shown = refreshing ? PULL_TO_REFRESH : pull;
  return (
    <View
      style={styles.page}
      onPointerDown={(event) => byMouse(event) && begin(yOf(event))}
      onPointerMove={(event) => byMouse(event) && move(yOf(event))}
      // A touch's pointer is cancelled and leaves as soon as the browser scrolls: only the mouse's ends a pull.
      onPointerUp={(event) => byMouse(event) && end()}
      onPointerLeave={(event) => byMouse(event) && end()}
      onTouchStart={(event: GestureResponderEvent) => begin(yOf(event as unknown as { nativeEvent: Point }))}
      onTouchMove={(event: GestureResponderEvent) => move(yOf(event as unknown as { nativeEvent: Point }))}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {shown > 0 ? (
        <View
          style={[styles.spinner, { top, height: shown }]}
          accessibilityRole="progressbar"
          accessibilityLabel={t('refreshing')}
          testID="pull-to-refresh"
        >
          <ActivityIndicator color={Theme.PRIMARY} animating={refreshing || pull >= PULL_TO_REFRESH} />
        </View>
      ) : null}
      <View style={[styles.page, { transform: [{ translateY: shown }] }]}>
        {children({ onScroll: (event) => setAtTop(event.nativeEvent.contentOffset.y <= 0) })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
