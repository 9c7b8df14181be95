import { EmptyScreen } from '../EmptyScreen';

export function OrderScreen() {
  return <EmptyScreen />;
}
