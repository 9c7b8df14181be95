import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { NotificationCard } from './NotificationCard';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { EmptyState, ErrorState, LoadingState } from '../../components/frame/ScreenState';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** The signed-in customer's newest notifications; opening the list counts as having seen them. */
export const NotificationScreen = observer(function NotificationScreen({ navigation }: RootScreenProps<'NOTI'>) {
  const { transaction, auth, messaging } = useStores('transaction', 'auth', 'messaging');
  const customerKey = auth.account?.key;
  const [resetFailed, setResetFailed] = useState(false);
  // Raised by "Try Again": the reset and the list are asked for once more.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void messaging.clearLauncherBadge();
    if (!customerKey) return undefined;
    let current = true;
    setResetFailed(false);
    // The list opens only once the unread count is stored as 0, so the header never shows a stale count.
    transaction.clearBadge(customerKey).then(
      () => current && transaction.fetchNoti(customerKey),
      () => current && setResetFailed(true),
    );
    return () => {
      current = false;
    };
  }, [messaging, transaction, customerKey, attempt]);

  // Signed out, an earlier customer's list must not show, whatever the store still holds.
  if (!customerKey) return <EmptyState title={t('pleaseLogin')} glyph="notifications-none" />;
  if (resetFailed && transaction.loadingNoti) {
    return <ErrorState onRetry={() => setAttempt(attempt + 1)} />;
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
