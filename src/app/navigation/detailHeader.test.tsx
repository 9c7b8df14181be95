/*
 * Checks the two parts of the detail header that depend on route data: the title text and the cart
 * button. The title is tested as a plain function, while the button is rendered and then queried
 * by test id and by role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CartButton, detailTitle } from './detailHeader';

describe('detailTitle', () => {
  it.each([
    ['a name of 19 characters is shown whole with one blank', 'Cotton Shirt Medium', 'Cotton Shirt Medium '],
    // Exactly 20 is already "long": it keeps every character but gains the marker.
    ['a name of 20 characters gets the marker', 'Cotton Shirt Medium!', 'Cotton Shirt Medium! ...'],
    ['a name of 25 characters is cut to 20', 'Cotton Shirt Medium Green', 'Cotton Shirt Medium  ...'],
    ['an empty name is one blank', '', ' '],
  ])('%s', (_case, name, title) => {
    expect(detailTitle(name)).toBe(title);
  });

  // Route params can lack a name, so a value that isn't a string gives the same single blank as an
  // empty string.
  it.each([[undefined], [null], [42]])('treats a missing or malformed name (%p) as empty', (name) => {
    expect(detailTitle(name)).toBe(' ');
  });
});

describe('CartButton', () => {
  it('shows an empty circle until a count is given, then the count', async () => {
    const { rerender } = render(<CartButton count={undefined} onPress={() => {}} />);
    // findBy lets the icon font finish loading inside act.
    expect(await screen.findByTestId('cart-count')).toHaveTextContent('');
    // Zero is a real count and must be drawn; only undefined leaves the circle empty.
    rerender(<CartButton count={0} onPress={() => {}} />);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('0');
    rerender(<CartButton count={3} onPress={() => {}} />);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3');
  });

  it('reports a tap', async () => {
    const onPress = jest.fn();
    render(<CartButton count={1} onPress={onPress} />);
    // The accessible name joins the translated label and the count, so this query also covers the
    // label.
    fireEvent.press(await screen.findByRole('button', { name: 'Cart 1' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
