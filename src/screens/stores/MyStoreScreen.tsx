import { EmptyScreen } from '../EmptyScreen';

export function MyStoreScreen() {
  return <EmptyScreen />;
}
