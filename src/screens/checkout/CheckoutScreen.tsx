import { EmptyScreen } from '../EmptyScreen';

export function CheckoutScreen() {
  return <EmptyScreen />;
}
