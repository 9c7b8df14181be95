/*
 * Runs each stored count through toCustomer before Badge draws it, so decoding and drawing are
 * checked together: '0' must hide the circle just as 0 does, while null must still draw an empty
 * one.
 */
import { render, screen } from '@testing-library/react-native';

import { Badge } from './Badge';
import { toCustomer } from '../../data/decode/account';

describe('Badge', () => {
  it.each([
    [0, false, null],
    ['0', false, null],
    // A missing count still draws its circle, empty.
    [undefined, true, ''],
    [null, true, ''],
    [3, true, '3'],
    ['12', true, '12'],
  ])('a count stored as %p: circle %p holding %p', (value, drawn, text) => {
    render(<Badge value={toCustomer({ badge: value }).badge} />);
    const circle = screen.queryByTestId('badge');
    expect(circle !== null).toBe(drawn);
    // With no circle, getByTestId would throw, so those rows carry null and skip this check.
    if (text !== null) expect(screen.getByTestId('badge')).toHaveTextContent(text, { exact: true });
  });
});
