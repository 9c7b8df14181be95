import { EmptyScreen } from '../EmptyScreen';

export function ConfirmCodeScreen() {
  return <EmptyScreen />;
}
