import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { NotificationCard } from './NotificationCard';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { EmptyState, ErrorState, LoadingState } from '../../components/ScreenState';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** The signed-in customer's newest notifications; opening the list counts as having seen them. */
export const NotificationScreen = observer(function NotificationScreen({ navigation }: RootScreenProps<'NOTI'>) {
  const { transaction, auth, messaging } = useStores('transaction', 'auth', 'messaging');
  const customerKey = auth.account?.key;
  const [resetFailed, setResetFailed] = useState(false);

  const open = useCallback(
    (key: string, isCurrent: () => boolean) => {
      setResetFailed(false);
      // The list opens only once the unread count is stored as 0, so the header never shows a stale count.
      transaction.clearBadge(key).then(
        () => isCurrent() && transaction.fetchNoti(key),
        () => isCurrent() && setResetFailed(true),
      );
    },
    [transaction],
  );

  useEffect(() => {
    void messaging.clearLauncherBadge();
    if (!customerKey) return undefined;
    let current = true;
    open(customerKey, () => current);
    return () => {
      current = false;
    };
  }, [messaging, customerKey, open]);

  // Signed out, an earlier customer's list must not show, whatever the store still holds.
  if (!customerKey) return <EmptyState title={t('pleaseLogin')} glyph="notifications-none" />;
  if (resetFailed && transaction.loadingNoti) {
    return <ErrorState onRetry={() => open(customerKey, () => true)} />;
  }
  if (transaction.loadingNoti) return <LoadingState />;
  if (transaction.notiDoc.length === 0) return <EmptyState title={t('noNotification')} glyph="notifications-none" />;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={transaction.notiDoc}
      keyExtractor={(notification, index) => `${notification.pageKey}-${index}`}
      renderItem={({ item }) => (
        <NotificationCard
          notification={item}
          onPress={(orderKey) => navigation.navigate('NOTIDETIAL', { item: orderKey })}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingBottom: Theme.BODY_HORIZONTAL * 5 },
});
