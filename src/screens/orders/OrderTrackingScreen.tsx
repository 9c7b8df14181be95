import { EmptyScreen } from '../EmptyScreen';

export function OrderTrackingScreen() {
  return <EmptyScreen />;
}
