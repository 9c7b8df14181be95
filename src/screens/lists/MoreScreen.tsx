import { observer } from 'mobx-react-lite';

import { ProductListGrid } from './ProductListGrid';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';

/** The home feed's grid, opened from the new arrivals' link; a tap leaves the store's selected product alone. */
export const MoreScreen = observer(function MoreScreen({ navigation }: RootScreenProps<'MORE'>) {
  const { product } = useStores('product');
  return (
    <ProductListGrid
      products={product.dataProduct}
      onPress={(item) => navigation.push('DETAIL', { item, isStore: false })}
      spacing="below"
    />
  );
});
