import { EmptyScreen } from '../EmptyScreen';

export function LotteryCodeScreen() {
  return <EmptyScreen />;
}
