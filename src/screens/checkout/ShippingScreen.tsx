import { EmptyScreen } from '../EmptyScreen';

export function ShippingScreen() {
  return <EmptyScreen />;
}
