import { EmptyScreen } from '../EmptyScreen';

export function SpecialScreen() {
  return <EmptyScreen />;
}
