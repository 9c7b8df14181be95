import { EmptyScreen } from '../EmptyScreen';

export function UpdateProfileScreen() {
  return <EmptyScreen />;
}
