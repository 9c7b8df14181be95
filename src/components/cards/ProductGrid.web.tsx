import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useCardSizes } from './cardSizes';
import { gridLines, heightOf, linesCrossing, nextSpan, type GridLine, type LineSpan } from './gridWindow';
import { MeasuredHeights } from './measuredHeights';
import { ProductCard } from './ProductCard';
import { cellStyles, rowSpacing, rowsOf, type ListPart, type ProductGridProps } from './productGridRows';
import type { Product } from '../../data/records/catalogue';

export type { ProductGridProps, ProductGridSection } from './productGridRows';

// A grid card's texts and the row's spacing, below its picture: what an unmeasured line of cards is taken
// to need until one is measured.
const CARD_TEXTS = 88;
const HEADER = 'header';

function drawn(part: ListPart): ReactNode {
  if (part === null || part === undefined) return null;
  return isValidElement(part) ? part : createElement(part);
}

/** A line of the grid whose height is followed as the browser lays it out. */
function Measured({ lineKey, heights, children }: { lineKey: string; heights: MeasuredHeights; children: ReactNode }) {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as Element | null;
    return element ? heights.watch(element, lineKey) : undefined;
  }, [heights, lineKey]);
  return <View ref={node}>{children}</View>;
}

type LineProps = { line: GridLine; spacing: ViewStyle; onPressProduct: (product: Product) => void };

// The lines are made afresh whenever a page comes in: a line showing the same cards draws nothing new.
function sameLine(before: LineProps, after: LineProps): boolean {
  if (before.spacing !== after.spacing || before.onPressProduct !== after.onPressProduct) return false;
  const [a, b] = [before.line, after.line];
  if (a.kind === 'wide') return b.kind === 'wide' && a.element === b.element;
  if (b.kind === 'wide') return false;
  return a.cells.length === b.cells.length && a.cells.every((cell, index) => cell.product === b.cells[index]?.product);
}

const Line = memo(function Line({ line, spacing, onPressProduct }: LineProps) {
  if (line.kind === 'wide') return line.element;
  return (
    <View style={styles.cards}>
      {line.cells.map((cell) => (
        <View key={cell.key} style={[styles.cell, spacing, cell.column === 0 ? cellStyles.left : cellStyles.right]}>
          <ProductCard data={cell.product} click={() => onPressProduct(cell.product)} />
        </View>
      ))}
    </View>
  );
}, sameLine);

/**
 * The browser's two-column grid of product cards. The first screenful is drawn in one pass from estimated
 * line heights, without reading the page's layout; further lines are mounted by scroll position and those
 * far out of view give way to spaces of their measured height, so a long feed keeps only a few screens
 * of cards in the page.
 */
export function ProductGrid({
  products,
  sections,
  onPressProduct,
  rowStyle,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  onEndReached,
  onEndReachedThreshold,
  onScroll,
  onLayout,
  onContentSizeChange,
  style,
  scrollEventThrottle = 16,
  ...scroll
}: ProductGridProps) {
  const spacing = useMemo(() => rowSpacing(rowStyle), [rowStyle]);
  const lines = useMemo(() => gridLines(rowsOf(products, sections)), [products, sections]);
  const { height: windowHeight } = useWindowDimensions();
  const { productWidth } = useCardSizes();
  const [version, remeasured] = useReducer((count: number) => count + 1, 0);
  const [measured] = useState(() => new MeasuredHeights(remeasured));
  useEffect(() => () => measured.stop(), [measured]);

  const heights = useMemo(() => {
    const known = lines.flatMap((line) => (line.kind === 'cards' ? (measured.get(line.key) ?? []) : []));
    const cardLine = known.length
      ? known.reduce((sum, height) => sum + height, 0) / known.length
      : productWidth - 24 + CARD_TEXTS;
    return lines.map((line) => measured.get(line.key) ?? (line.kind === 'cards' ? cardLine : 0));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` counts the changes to `measured`
  }, [lines, measured, version, productWidth]);

  // Where the view stands, kept outside React state: a scroll re-renders only when other lines are needed.
  const view = useRef({ offset: 0, viewport: windowHeight, content: 0, nearEnd: false });
  const [span, setSpan] = useState<LineSpan>(() => linesCrossing(heights, 0, windowHeight));

  const linesTop = useCallback(
    () => (Number(StyleSheet.flatten(scroll.contentContainerStyle)?.paddingTop) || 0) + (measured.get(HEADER) ?? 0),
    [measured, scroll.contentContainerStyle],
  );
  const follow = useCallback(() => {
    const { offset, viewport } = view.current;
    setSpan((current) => nextSpan(current, heights, offset - linesTop(), viewport));
  }, [heights, linesTop]);
  // Checked when the view moves or the content is laid out anew, so always against a height the browser gave.
  const checkEnd = () => {
    const { offset, viewport, content, nearEnd } = view.current;
    if (!onEndReached || content === 0) return;
    const near = Math.ceil(offset + viewport) >= content - (onEndReachedThreshold ?? 0.5) * viewport;
    if (near && !nearEnd) onEndReached();
    view.current.nearEnd = near;
  };

  // New cells may bring the end back into reach: the next check may signal again.
  useEffect(() => {
    view.current.nearEnd = false;
  }, [lines]);
  useEffect(follow, [follow]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    view.current = {
      ...view.current,
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
    follow();
    checkEnd();
    onScroll?.(event);
  };
  const laidOut = (event: LayoutChangeEvent) => {
    view.current.viewport = event.nativeEvent.layout.height;
    follow();
    checkEnd();
    onLayout?.(event);
  };
  const grown = (width: number, height: number) => {
    view.current.content = height;
    checkEnd();
    onContentSizeChange?.(width, height);
  };

  const first = Math.min(span.first, lines.length);
  const last = Math.min(span.last, lines.length);
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        {...scroll}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={scrolled}
        onLayout={laidOut}
        onContentSizeChange={grown}
      >
        {ListHeaderComponent ? (
          <Measured lineKey={HEADER} heights={measured}>
            {drawn(ListHeaderComponent)}
          </Measured>
        ) : null}
        <View style={{ height: heightOf(heights, 0, first) }} />
        {lines.slice(first, last).map((line) => (
          <Measured key={line.key} lineKey={line.key} heights={measured}>
            <Line line={line} spacing={spacing} onPressProduct={onPressProduct} />
          </Measured>
        ))}
        <View style={{ height: heightOf(heights, last, lines.length) }} />
        {lines.length === 0 ? drawn(ListEmptyComponent ?? View) : null}
        {ListFooterComponent ? <View>{drawn(ListFooterComponent)}</View> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  cards: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { width: '50%' },
});
