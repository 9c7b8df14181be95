import type { DetailParams } from '../../app/navigation/types';
import type { Merchant } from '../../data/records/catalogue';

/** The parameters that open a store's page: the detail route in store mode with the whole store record. */
export function storePageParams(store: Merchant): DetailParams {
  return { item: { name: 'Store Info' }, isStore: true, storeKey: store };
}
