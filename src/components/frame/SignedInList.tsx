import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Screen } from './Screen';
import { EmptyState } from './ScreenState';
import { t } from '../../messages';
import { _style, Theme } from '../../theme';

export type SignedInListProps<T> = {
  /** The signed-in customer; none draws the sign-in prompt. */
  customerKey: string | undefined;
  /** Starts (or restarts) the live read of the signed-in customer's entries. */
  load: (customerKey: string) => void;
  /** The customer's entries, as the store keeps them live. */
  items: readonly T[];
  /** Drawn when the customer has no entry. */
  empty: ReactElement;
  /** A key for the entry, unique together with its index. */
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
};

/**
 * A list that belongs to the signed-in customer: a sign-in prompt, its empty state or its rows. It loads
 * again whenever another customer signs in.
 */
export const SignedInList = observer(function SignedInList<T>({
  customerKey,
  load,
  items,
  empty,
  keyOf,
  renderRow,
}: SignedInListProps<T>) {
  const loadLatest = useRef(load);
  loadLatest.current = load;
  useEffect(() => {
    if (customerKey) loadLatest.current(customerKey);
  }, [customerKey]);

  return (
    <Screen>
      {!customerKey ? (
        <EmptyState title={t('pleaseLogin')} glyph="lock-outline" />
      ) : items.length === 0 ? (
        empty
      ) : (
        <FlatList
          style={styles.page}
          contentContainerStyle={styles.content}
          data={items}
          keyExtractor={(item, index) => `${keyOf(item)}-${index}`}
          renderItem={({ item }) => renderRow(item)}
        />
      )}
    </Screen>
  );
}) as <T>(props: SignedInListProps<T>) => ReactElement;

/** The card every row of such a list stands on. */
export const signedInRow = StyleSheet.create({
  card: {
    ..._style.shadow,
    flexDirection: 'row',
    marginHorizontal: Theme.BODY_HORIZONTAL_12,
    marginTop: Theme.BODY_HORIZONTAL_12,
    padding: Theme.BODY_HORIZONTAL_12,
    borderRadius: Theme.RADIUS,
    backgroundColor: Theme.WHITE,
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingBottom: Theme.BODY_HORIZONTAL * 5 },
});
