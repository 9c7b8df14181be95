import { EmptyScreen } from '../EmptyScreen';

export function CartScreen() {
  return <EmptyScreen />;
}
