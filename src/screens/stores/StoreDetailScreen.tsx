import { EmptyScreen } from '../EmptyScreen';

export function StoreDetailScreen() {
  return <EmptyScreen />;
}
