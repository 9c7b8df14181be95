import { EmptyScreen } from '../EmptyScreen';

export function DetailScreen() {
  return <EmptyScreen />;
}
