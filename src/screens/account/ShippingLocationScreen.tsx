import { EmptyScreen } from '../EmptyScreen';

export function ShippingLocationScreen() {
  return <EmptyScreen />;
}
