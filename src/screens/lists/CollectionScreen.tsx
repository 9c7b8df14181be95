import { EmptyScreen } from '../EmptyScreen';

export function CollectionScreen() {
  return <EmptyScreen />;
}
