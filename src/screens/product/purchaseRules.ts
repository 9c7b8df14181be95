import type { Product } from '../../data/records/catalogue';
import { MAX_LINE_QTY } from '../../data/records/checkout';
import type { CustomerRecord } from '../../data/records/customer';
import type { MessageKey } from '../../messages';

/** Only a count above 0 is in stock; numeric text counts as its number. */
export function stockCount(product: Pick<Product, 'stockNumber'> | null | undefined): number {
  const count = Number(product?.stockNumber);
  return Number.isFinite(count) ? count : 0;
}

export function isInStock(product: Pick<Product, 'stockNumber'> | null | undefined): boolean {
  return stockCount(product) > 0;
}

export type StepResult = { quantity: number; refusal: MessageKey | null };

/** One tap on the stepper: never below 1, never above the stock or what one line may carry; a refused step names its alert. */
export function stepQuantity(quantity: number, stock: number, direction: 'minus' | 'plus'): StepResult {
  if (direction === 'minus') {
    return quantity > 1 ? { quantity: quantity - 1, refusal: null } : { quantity: 1, refusal: 'alertQty' };
  }
  return quantity < Math.min(stock, MAX_LINE_QTY)
    ? { quantity: quantity + 1, refusal: null }
    : { quantity, refusal: 'alertQtyBig' };
}

/** Why "Add to Cart" or "Buy Now" may not go ahead, sign-in first; null when it may. */
export function purchaseRefusal(
  account: CustomerRecord | null,
  product: Pick<Product, 'stockNumber'> | null,
): MessageKey | null {
  if (!account) return 'pleaseLogin';
  if (!isInStock(product)) return 'outofstock';
  return null;
}
