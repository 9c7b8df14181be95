import { EmptyScreen } from '../EmptyScreen';

export function CategoryScreen() {
  return <EmptyScreen />;
}
