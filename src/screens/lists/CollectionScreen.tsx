import { observer } from 'mobx-react-lite';

import { ProductListGrid } from './ProductListGrid';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import type { Product } from '../../data/records/catalogue';

/** The home feed's grid: the first page without the new arrivals, and every page loaded since. */
export const CollectionScreen = observer(function CollectionScreen({ navigation }: RootScreenProps<'COLLECTION'>) {
  const { product } = useStores('product');
  const open = (item: Product) => {
    product.selectedProduct(item);
    navigation.push('DETAIL', { item, isStore: false });
  };
  return <ProductListGrid products={product.dataProduct} onPress={open} />;
});
