import { EmptyScreen } from '../EmptyScreen';

export function LoginScreen() {
  return <EmptyScreen />;
}
