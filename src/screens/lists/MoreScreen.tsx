import { EmptyScreen } from '../EmptyScreen';

export function MoreScreen() {
  return <EmptyScreen />;
}
