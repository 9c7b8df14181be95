import { EmptyScreen } from '../EmptyScreen';

export function SelectPaymentScreen() {
  return <EmptyScreen />;
}
