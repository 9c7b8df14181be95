import { EmptyScreen } from '../EmptyScreen';

export function AccountScreen() {
  return <EmptyScreen />;
}
