import { makeAutoObservable, runInAction } from 'mobx';

import { CustomerQueries } from './customerQueries';
import type { StoreServices } from './services';
import { withoutUndefined } from './withoutUndefined';
import { writeFailureText } from './writeFailure';
import { checkoutRefusal, placeCheckout } from '../data/checkout';
import { toCartLine, toOrder } from '../data/decode/orders';
import { decodeDoc } from '../data/decode/skipping';
import { watchList } from '../data/live';
import { productCopy } from '../data/productCopy';
import type { CartLine, Order, PaymentMethod } from '../data/records/cart';
import { paymentMethod } from '../data/records/cart';
import type { Merchant, Product } from '../data/records/catalogue';
import { MAX_CHECKOUT_LINES } from '../data/records/checkout';
import type { CustomerRecord, Position } from '../data/records/customer';
import { cartOf, createId, isCustomerKey, ordersOf } from '../data/refs';
import { toDateKey } from '../data/timeKeys';
import { markOnlyWrite } from '../data/writeMarker';
import { Timestamp } from '../platform/database';

export type WriteCallback = (succeeded: boolean) => void;
/** Told whether the order was placed; after a failed write, also what refused it. */
export type OrderCallback = (succeeded: boolean, failure?: unknown) => void;

/** What the product screen hands over for one cart line, in this order. */
export type CartLineArgs = [
  customer: CustomerRecord | null,
  store: Merchant | null,
  product: Product,
  color: string,
  size: string,
  qty: number,
  callback: WriteCallback,
];

type CartFlag = 'loadingAddToCart' | 'loadingBuyNow';

/** A price or quantity as a number; text that spells a number counts as that number, anything else as 0. */
function amount(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function cartTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + amount(line.qty) * amount(line.item?.price), 0);
}

/** The most lines one checkout carries. */
export const maxLinesPerOrder = MAX_CHECKOUT_LINES;

/** Why these lines cannot be placed as one order, or null: nothing to order, or more than one checkout carries. */
export const orderRefusal = checkoutRefusal;

export class CartStore {
  dataCart: CartLine[] = [];
  /** Unrounded sum of quantity times unit price over `dataCart`. */
  dataTotalPrice = 0;
  loading = false;
  loadingAddToCart = false;
  loadingBuyNow = false;
  /** Shown at checkout only; the payment selection screen assigns it directly. */
  selectedPayment: PaymentMethod = paymentMethod[0];
  dataOrder: Order[] = [];
  /** The order last read for the tracking screen; null also when that order does not exist. */
  selectedOrder: (Order & { id: string }) | null = null;
  loadingOrder = true;
  /** True when the last order read failed; `loadingOrder` stays raised then, and the screen offers a retry. */
  orderReadFailed = false;

  private readonly queries: CustomerQueries;
  private orderReads = 0;

  constructor(private readonly services: Pick<StoreServices, 'database' | 'auth' | 'device' | 'clock'>) {
    this.queries = new CustomerQueries(services.auth, () => this.emptyPersonalFields());
    makeAutoObservable<CartStore, 'services' | 'queries' | 'orderReads'>(this, {
      services: false,
      queries: false,
      orderReads: false,
    });
  }

  addToCard(...line: CartLineArgs): Promise<void> {
    return this.writeLine('loadingAddToCart', ...line);
  }

  onButNow(...line: CartLineArgs): Promise<void> {
    return this.writeLine('loadingBuyNow', ...line);
  }

  fetchCart(customer: CustomerRecord | null): void {
    const customerKey = customer?.key;
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('cart', customerKey, () =>
      watchList(this.services.database, cartOf(customerKey).orderBy('created_date', 'desc'), toCartLine, (lines) =>
        runInAction(() => {
          this.dataCart = lines;
          this.dataTotalPrice = cartTotal(lines);
        }),
      ),
    );
  }

  fetchOrder(customer: CustomerRecord | null): void {
    const customerKey = customer?.key;
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('orders', customerKey, () =>
      watchList(this.services.database, ordersOf(customerKey).orderBy('order_date', 'DESC'), toOrder, (orders) =>
        runInAction(() => {
          this.dataOrder = orders;
        }),
      ),
    );
  }

  /**
   * Reads one order of the customer. A missing order ends the read with `selectedOrder` null; a failed read
   * leaves `loadingOrder` raised and `selectedOrder` as it was, and raises `orderReadFailed`. Only the order
   * asked for last is shown.
   */
  async fetchOderBykey(key: string, customerKey: string): Promise<void> {
    const read = ++this.orderReads;
    this.loadingOrder = true;
    this.orderReadFailed = false;
    if (!isCustomerKey(customerKey)) return;
    if (!isCustomerKey(key)) {
      this.selectedOrder = null;
      this.loadingOrder = false;
      return;
    }
    this.queries.claim(customerKey);
    try {
      const snapshot = await this.services.database.getDoc(ordersOf(customerKey).doc(key));
      if (read !== this.orderReads || !this.queries.owns(customerKey)) return;
      runInAction(() => {
        this.selectedOrder = decodeDoc(snapshot, toOrder);
        this.loadingOrder = false;
      });
    } catch {
      if (read !== this.orderReads) return;
      runInAction(() => {
        this.orderReadFailed = true;
      });
    }
  }

  async deleteCart(customer: CustomerRecord | null, line: CartLine, callback: WriteCallback): Promise<void> {
    const customerKey = customer?.key;
    if (!isCustomerKey(customerKey) || !isCustomerKey(line?.key)) {
      callback(false);
      return;
    }
    try {
      await this.services.database.deleteDoc(cartOf(customerKey).doc(line.key));
    } catch (error) {
      this.services.device.alert(writeFailureText(error, this.services.device.platform));
      callback(false);
      return;
    }
    callback(true);
  }

  /**
   * Places every line as one checkout and empties the cart, in one batch; the back office turns the checkout
   * into one order per line, under the line's key. An empty list or one larger than a checkout carries is
   * refused with false before anything is written.
   */
  async orderProduct(
    lines: readonly CartLine[],
    customer: CustomerRecord | null,
    position: Position | null | undefined,
    callback: OrderCallback,
  ): Promise<void> {
    this.loading = true;
    let succeeded = false;
    let failure: unknown;
    try {
      const customerKey = customer?.key;
      const placeable = orderRefusal(lines) === null && lines.every((line) => isCustomerKey(line?.key));
      if (isCustomerKey(customerKey) && placeable) {
        await placeCheckout(this.services.database, customerKey, lines, position);
        succeeded = true;
      }
    } catch (error) {
      failure = error;
    }
    runInAction(() => {
      this.loading = false;
    });
    callback(succeeded, failure);
  }

  private async writeLine(
    flag: CartFlag,
    ...[customer, store, product, color, size, qty, callback]: CartLineArgs
  ): Promise<void> {
    this[flag] = true;
    let succeeded = false;
    const customerKey = customer?.key;
    if (customer && isCustomerKey(customerKey) && product) {
      const key = createId();
      const now = this.services.clock.now();
      const line: CartLine = {
        key,
        user: customer,
        store: store ?? null,
        item: productCopy(product),
        itemKey: product.key,
        color: color ?? '',
        size: size ?? '',
        qty,
        freeShipping: product.freeShipping,
        shippingCondition: product.shippingCondition,
        created_date: Timestamp.fromDate(now),
        create_date_key: toDateKey(now),
      };
      try {
        const batch = this.services.database.batch();
        batch.set(cartOf(customerKey).doc(key), withoutUndefined(line));
        markOnlyWrite(batch, customerKey, 'cart', key);
        await batch.commit();
        succeeded = true;
      } catch (error) {
        this.services.device.alert(writeFailureText(error, this.services.device.platform));
      }
    }
    runInAction(() => {
      this[flag] = false;
    });
    callback(succeeded);
  }

  /** The alert text for a write that failed on this device, else `failed`. */
  failureText(error: unknown, failed: string): string {
    return writeFailureText(error, this.services.device.platform, failed);
  }

  private emptyPersonalFields(): void {
    this.dataCart = [];
    this.dataTotalPrice = 0;
    this.dataOrder = [];
    this.selectedOrder = null;
    this.loadingOrder = true;
    this.orderReadFailed = false;
  }
}
