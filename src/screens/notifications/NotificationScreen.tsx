/*
 * Resets the unread count when the screen opens and then shows the list, or whichever placeholder
 * fits. An effect runs `openNotifications` for the current customer, which resets the count and
 * then starts the read that fills the transaction store. The render reads that store and asks
 * `notificationView` for a single view, so just one of the five branches is drawn. A new customer
 * key or a retry runs the effect again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { NotificationCard } from './NotificationCard';
import { notificationView, openNotifications } from './openNotifications';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { Screen } from '../../components/frame/Screen';
import { EmptyState, ErrorState, LoadingState } from '../../components/frame/ScreenState';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** The signed-in customer's newest notifications; opening the list counts as having seen them. */
export const NotificationScreen = observer(function NotificationScreen({ navigation }: RootScreenProps<'NOTI'>) {
  const stores = useStores('transaction', 'auth', 'messaging');
  const { transaction } = stores;
  const customerKey = stores.auth.account?.key;
  const [resetFailed, setResetFailed] = useState(false);
  // Raised by "Try Again": the reset and the list are asked for once more.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false when the key or the attempt
    // changes or the screen goes away, so a late reset neither starts a read for the earlier
    // customer nor changes the state.
    let current = true;
    // Clears an earlier failure at once, so a retry replaces the error with the loading view while
    // it waits.
    setResetFailed(false);
    // Resolves true for a signed-out shopper too, so having no customer does not count as a
    // failure.
    void openNotifications(stores, customerKey, () => current).then((reset) => current && setResetFailed(!reset));
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stores never change; a retry raises `attempt`
  }, [customerKey, attempt]);

  // Having no customer outranks the rest. A failed reset shows the error only while the store
  // still counts as loading; with loading over, the stored list decides, so a count of 0 gives
  // 'empty' and 1 or more gives 'list'.
  const view = notificationView({
    customerKey,
    resetFailed,
    loading: transaction.loadingNoti,
    count: transaction.notiDoc.length,
  });
  return (
    <Screen>
      {view === 'signedOut' ? <EmptyState title={t('pleaseLogin')} glyph="notifications-none" /> : null}
      {view === 'failed' ? <ErrorState onRetry={() => setAttempt(attempt + 1)} /> : null}
      {view === 'loading' ? <LoadingState /> : null}
      {view === 'empty' ? <EmptyState title={t('noNotification')} glyph="notifications-none" /> : null}
      {view === 'list' ? (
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
      ) : null}
    </Screen>
  );
});

/**
 * The extra bottom padding lets the last card scroll clear of the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingBottom: Theme.BODY_HORIZONTAL * 5 },
});
