/*
 * Checks the windowed grid through the cards it mounts and the callbacks it fires. The tests hand
 * it scroll, layout and content-size events themselves, so the numbers in those events decide
 * where the view stands and when the end counts as near.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProductGrid } from './ProductGrid.web';
import type { Product } from '../../data/records/catalogue';

/**
 * Names are numbered from zero in list order, so a mounted name gives back its product's index.
 */
const products = (count: number): Product[] =>
  Array.from({ length: count }, (_, index) => ({ key: `p${index}`, name: `Product ${index}`, stockNumber: 1 }));

const mounted = () => screen.queryAllByText(/^Product \d+$/).map((node) => String(node.props.children));

/** A scroll as the browser reports it: the view `offset` down a content `content` high. */
function scrollTo(offset: number, content: number, viewport = 800) {
  // The grid passes `testID` on to its ScrollView, which is where the scroll handler sits.
  fireEvent.scroll(screen.getByTestId('grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('the browser grid', () => {
  it('draws the first screenful only, and follows the scroll position', () => {
    render(<ProductGrid testID="grid" products={products(200)} onPressProduct={jest.fn()} />);
    const first = mounted();
    expect(first).toContain('Product 0');
    expect(first.length).toBeGreaterThan(2);
    expect(first.length).toBeLessThan(40);

    scrollTo(20_000, 60_000);
    const far = mounted();
    expect(far).not.toContain('Product 0');
    expect(far.length).toBeGreaterThan(2);
    expect(far.length).toBeLessThan(60);
    // The lines in view are whole and in order: each left card beside its right one.
    const numbers = far.map((name) => Number(name.split(' ')[1]));
    // A window starting at product 120 must read 120, 121, 122 and so on; a gap or a swapped pair
    // breaks the run.
    expect(numbers).toEqual(numbers.map((_, index) => numbers[0] + index));
    // Even indexes sit in the left column, so an odd first number would mean a line cut in half.
    expect(numbers[0] % 2).toBe(0);

    scrollTo(0, 60_000);
    expect(mounted()).toContain('Product 0');
  });

  it('taps open the product of the card', () => {
    const open = jest.fn();
    const shown = products(3);
    render(<ProductGrid testID="grid" products={shown} onPressProduct={open} />);
    fireEvent.press(screen.getByLabelText('Product 1'));
    expect(open).toHaveBeenCalledWith(shown[1]);
  });

  it('signals the end once per approach, and again once more cells have come', () => {
    const onEndReached = jest.fn();
    const { rerender } = render(
      <ProductGrid testID="grid" products={products(30)} onPressProduct={jest.fn()} onEndReached={onEndReached} />,
    );
    // With the default threshold of 0.5 the end is near once offset + 800 reaches 5000 - 400 =
    // 4600. Here it is 1800, so nothing fires; offset 4000 gives 4800 and signals, and 4100 is
    // still near, so it stays silent.
    scrollTo(1000, 5000);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(4000, 5000);
    scrollTo(4100, 5000);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // Leaving the end and coming back asks again.
    scrollTo(2000, 5000);
    scrollTo(4200, 5000);
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // A page that came in and still leaves the end in reach asks for the next one.
    rerender(
      <ProductGrid testID="grid" products={products(32)} onPressProduct={jest.fn()} onEndReached={onEndReached} />,
    );
    // The view was already near the end at 4200, so this scroll signals only because the new
    // products array rebuilt the lines and cleared the near-end mark.
    scrollTo(4300, 5000);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it('signals the end of a grid shorter than its view as soon as both are laid out', () => {
    const onEndReached = jest.fn();
    render(<ProductGrid testID="grid" products={products(2)} onPressProduct={jest.fn()} onEndReached={onEndReached} />);
    const grid = screen.getByTestId('grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // The layout event alone signals nothing, because the content height is still 0. Now 800 is
    // compared with 300 - 400 = -100, and the end is signalled without any scroll.
    fireEvent(grid, 'contentSizeChange', 390, 300);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an element', <Text key="e">Nothing here</Text>],
    ['a component', () => <Text>Nothing here</Text>],
  ])('shows the empty part given as %s only when there is no cell, above the footer', (_case, empty) => {
    const { rerender } = render(
      <ProductGrid
        products={[]}
        onPressProduct={jest.fn()}
        ListHeaderComponent={<Text>Heading</Text>}
        ListEmptyComponent={empty}
        ListFooterComponent={<Text>Footer</Text>}
      />,
    );
    expect(screen.getByText('Heading')).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
    rerender(<ProductGrid products={products(1)} onPressProduct={jest.fn()} ListEmptyComponent={empty} />);
    expect(screen.queryByText('Nothing here')).toBeNull();
    // A single product still makes a line, with only its left cell filled.
    expect(mounted()).toEqual(['Product 0']);
  });
});
