import { EmptyScreen } from '../EmptyScreen';

export function StoreInfoScreen() {
  return <EmptyScreen />;
}
