import { EmptyScreen } from '../EmptyScreen';

export function WishlistScreen() {
  return <EmptyScreen />;
}
