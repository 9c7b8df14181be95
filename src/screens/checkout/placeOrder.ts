import type { StoreContainer } from '../../app/StoreContainer';
import { deliveryPosition } from '../../components/maps/deliveryPosition';
import { t } from '../../messages';
import { orderRefusal } from '../../stores/CartStore';

/** The checkout's failure text, fixed in English. */
export const PLACE_FAILED = 'Something went wrong. Please try again later';

type Stores = Pick<StoreContainer, 'cart' | 'auth' | 'location'>;

/**
 * Turns the whole cart into orders to the picked point, or else the stored address, and reports whether it
 * was placed with the text to show. A cart that is empty or too large for one order is refused with its own
 * text before anything is written.
 */
export function placeOrder({ cart, auth, location }: Stores, done: (placed: boolean, text: string) => void): void {
  const lines = cart.dataCart.slice();
  const refusal = orderRefusal(lines);
  if (refusal) {
    done(false, t(refusal === 'empty' ? 'noProduct' : 'cartTooLarge'));
    return;
  }
  const position = deliveryPosition(location.toJs(location.coords), auth.account);
  void cart.orderProduct(lines, auth.account, position, (placed, failure) =>
    done(placed, placed ? t('orderSuccess') : cart.failureText(failure, PLACE_FAILED)),
  );
}
