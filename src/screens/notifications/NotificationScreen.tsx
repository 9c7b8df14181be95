import { EmptyScreen } from '../EmptyScreen';

export function NotificationScreen() {
  return <EmptyScreen />;
}
