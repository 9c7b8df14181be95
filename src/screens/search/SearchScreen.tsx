import { EmptyScreen } from '../EmptyScreen';

export function SearchScreen() {
  return <EmptyScreen />;
}
