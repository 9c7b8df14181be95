import { EmptyScreen } from '../EmptyScreen';

export function StoreListingScreen() {
  return <EmptyScreen />;
}
