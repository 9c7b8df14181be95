import { EmptyScreen } from '../EmptyScreen';

export function CategoryListingScreen() {
  return <EmptyScreen />;
}
