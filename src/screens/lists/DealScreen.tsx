import { EmptyScreen } from '../EmptyScreen';

export function DealScreen() {
  return <EmptyScreen />;
}
