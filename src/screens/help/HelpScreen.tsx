import { EmptyScreen } from '../EmptyScreen';

export function HelpScreen() {
  return <EmptyScreen />;
}
