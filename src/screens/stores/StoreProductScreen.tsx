import { EmptyScreen } from '../EmptyScreen';

export function StoreProductScreen() {
  return <EmptyScreen />;
}
