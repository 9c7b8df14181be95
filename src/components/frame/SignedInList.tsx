import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyState } from './ScreenState';
import { t } from '../../messages';
import { Theme } from '../../theme';

export type SignedInListProps<T> = {
  /** The signed-in customer's key; without one the list asks the shopper to sign in. */
  customerKey: string | undefined;
  /** The customer's entries, as the store keeps them live. */
  items: readonly T[];
  /** Drawn when the customer has no entry. */
  empty: ReactElement;
  /** A key for the entry, unique together with its index. */
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
};

/** A list that belongs to the signed-in customer: a sign-in prompt, its empty state or its rows. */
export function SignedInList<T>({ customerKey, items, empty, keyOf, renderRow }: SignedInListProps<T>) {
  if (!customerKey) return <EmptyState title={t('pleaseLogin')} glyph="lock-outline" />;
  if (items.length === 0) return empty;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item, index) => `${keyOf(item)}-${index}`}
      renderItem={({ item }) => renderRow(item)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingBottom: Theme.BODY_HORIZONTAL * 5 },
});
