import { EmptyScreen } from '../EmptyScreen';

export function HomeScreen() {
  return <EmptyScreen />;
}
