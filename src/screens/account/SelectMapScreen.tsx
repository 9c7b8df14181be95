import { EmptyScreen } from '../EmptyScreen';

export function SelectMapScreen() {
  return <EmptyScreen />;
}
