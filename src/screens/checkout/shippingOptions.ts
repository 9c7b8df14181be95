export type ShippingOption = {
  key: number;
  /** US dollars, or a text for the free option. */
  price: number | string;
  /** Shortest and longest delivery time in days. */
  minDate: number;
  maxDate: number;
  name: string;
};

/** The marketplace's shipping options, in showing order. */
export const ShippingList: readonly ShippingOption[] = [
  { key: 1, price: 'Free', minDate: 8, maxDate: 14, name: 'Quendavor Standard Shipping' },
  { key: 2, price: 2.97, minDate: 7, maxDate: 15, name: 'Quendavor Premium Shipping' },
  { key: 3, price: 5.98, minDate: 7, maxDate: 15, name: 'Quendavor VIP Shipping' },
  { key: 4, price: 12.05, minDate: 2, maxDate: 5, name: 'Quendavor Air-Mail' },
];
