/*
 * Feeds the product store's full list to the shared grid and, on a tap, hands the product to the
 * store and to the detail page.
 */
import { observer } from 'mobx-react-lite';

import { ProductListGrid } from './ProductListGrid';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import type { Product } from '../../data/records/catalogue';

/** The whole first page of the home feed. */
export const SpecialScreen = observer(function SpecialScreen({ navigation }: RootScreenProps<'SPECIAL'>) {
  const { product } = useStores('product');
  const open = (item: Product) => {
    // Runs before the push, so the store's selection is set by the time the detail page opens.
    product.selectedProduct(item);
    navigation.push('DETAIL', { item, isStore: false });
  };
  return <ProductListGrid products={product.dataAllProduct} onPress={open} />;
});
