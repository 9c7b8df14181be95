/*
 * Lists the signed-in customer's lottery codes as numbered, coloured cards. An effect asks the
 * lottery store for the codes once the account key is known, and the observer wrapper redraws the
 * screen as the store's list and flags change. Those flags are reduced to one status, which
 * decides between spinner, failure with retry, empty text and list. Without an account key the
 * screen asks for a login and requests nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { BackButton } from '../../components/frame/BackButton';
import { HeaderBar } from '../../components/frame/HeaderBar';
import { Screen } from '../../components/frame/Screen';
import { EmptyState, ScreenState, screenStatus } from '../../components/frame/ScreenState';
import { formatSeconds } from '../../data/dateTexts';
import type { LotteryTicket } from '../../data/records/lottery';
import { t } from '../../messages';
import { _style, FontGSansBold, fontGSans, Theme } from '../../theme';

/**
 * Full month name, two-digit day and year, as in "October 05 2026".
 */
const ENTRY_DATE_PATTERN = 'MMMM DD YYYY';

/**
 * Positions count from 1 but the palette from 0, hence the subtraction. The remainder starts the
 * colours again when they run out: with a palette of 4, card 5 takes the first colour. A ticket
 * without a creation date passes undefined to the formatter.
 */
function TicketCard({ ticket, position }: { ticket: LotteryTicket; position: number }) {
  const palette = Theme.PROGRESS_COLOR_2;
  return (
    <View
      testID="lottery-ticket"
      style={[_style.row, styles.card, { backgroundColor: palette[(position - 1) % palette.length] }]}
    >
      <View style={[_style.center, styles.position]}>
        <Text style={styles.positionText}>{position}</Text>
      </View>
      <View style={_style.flx1}>
        <Text style={styles.entryDate}>
          {'Entry Date : ' + formatSeconds(ticket.create_date?.seconds, ENTRY_DATE_PATTERN)}
        </Text>
        <Text style={styles.code} selectable>
          {ticket.code}
        </Text>
      </View>
    </View>
  );
}

export const LotteryCodeScreen = observer(function LotteryCodeScreen(_props: RootScreenProps<'LOTTERY_CODE'>) {
  const { auth, lottery } = useStores('auth', 'lottery');
  // The effect depends on this key and not on the account object, so a change to the customer's
  // name or other details does not request the list again.
  const customerKey = auth.account?.key;

  useEffect(() => {
    // The account may arrive after the first render; the effect then runs again with the key.
    if (customerKey) lottery.fetchAllUserLottery(customerKey);
  }, [customerKey, lottery]);

  const tickets = lottery.dataAllUserLottery;
  // With 3 codes on show and a new request running, loading is false here, so the list is not
  // replaced by the spinner. The spinner is for a request that has nothing to show yet.
  const status = screenStatus({
    // Codes already shown stay while the list is asked for again.
    loading: lottery.loadingAllUserLottery && tickets.length === 0,
    failed: lottery.failedAllUserLottery,
    empty: tickets.length === 0,
  });

  // The missing key is handled before the status, so the retry button exists only when there is a
  // customer to ask for. The index in each card's key keeps keys distinct even if two tickets
  // share an id or code.
  return (
    <Screen style={styles.page}>
      <HeaderBar
        title="All Your Number"
        tint={Theme.WHITE}
        left={<BackButton color={Theme.WHITE} />}
        style={_style.backgroundMain}
      />
      {!customerKey ? (
        <EmptyState title={t('pleaseLogin')} glyph="confirmation-number" />
      ) : (
        <ScreenState
          status={status}
          onRetry={() => lottery.fetchAllUserLottery(customerKey)}
          empty={<EmptyState title={t('noData')} message={t('pleaseClickGetCode')} glyph="confirmation-number" />}
        >
          <ScrollView contentContainerStyle={styles.list}>
            {tickets.map((ticket, index) => (
              <TicketCard key={`${index}-${ticket.uid ?? ticket.code}`} ticket={ticket} position={index + 1} />
            ))}
          </ScrollView>
        </ScreenState>
      )}
    </Screen>
  );
});

/**
 * Width, height and radius all derive from this size; a radius of half, here 16, turns the square
 * into a circle.
 */
const POSITION_SIZE = 32;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.WHITE },
  list: { padding: Theme.BODY_HORIZONTAL, gap: Theme.BODY_HORIZONTAL },
  card: { borderRadius: Theme.RADIUS_CARD, padding: Theme.PADDING },
  position: {
    width: POSITION_SIZE,
    height: POSITION_SIZE,
    borderRadius: POSITION_SIZE / 2,
    backgroundColor: Theme.WHITE,
    marginRight: Theme.PADDING,
  },
  positionText: { ...FontGSansBold, color: Theme.SUB_TITLE, fontSize: Theme.FONT_P },
  entryDate: { ...fontGSans, color: Theme.WHITE, fontSize: Theme.FONT_S },
  code: { ...FontGSansBold, color: Theme.WHITE, fontSize: Theme.FONT_H3, marginTop: Theme.SPACE },
});
