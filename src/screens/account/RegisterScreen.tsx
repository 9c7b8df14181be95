import { EmptyScreen } from '../EmptyScreen';

export function RegisterScreen() {
  return <EmptyScreen />;
}
