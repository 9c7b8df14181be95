import { makeAutoObservable } from 'mobx';

import type { CartLine, Order, PaymentMethod } from '../data/records/cart';
import { paymentMethod } from '../data/records/cart';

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
  selectedOrder: (Order & { id: string }) | null = null;
  loadingOrder = true;

  constructor() {
    makeAutoObservable(this);
  }
}
