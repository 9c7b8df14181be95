/*
 * Draws what stands under a list of further matches, chosen by the phase of the search store it is
 * handed. It keeps no state of its own: as a mobx observer it redraws when the store's phase,
 * matches or hasMore change, and its buttons do nothing but call back into that store.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorState } from '../../components/frame/ScreenState';
import { t } from '../../messages';
import type { CatalogueSearchStore } from '../../stores/CatalogueSearchStore';
import { Theme } from '../../theme';

/** Under the further matches: that more are on their way, that the read failed, that there are none, or more. */
export const CatalogueMatchesFooter = observer(function CatalogueMatchesFooter({
  search,
}: {
  search: CatalogueSearchStore;
}) {
  switch (search.phase) {
    case 'idle':
      return null;
    case 'searching':
      return (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator color={Theme.PRIMARY} />
          <Text style={[styles.note, styles.besideSpinner]}>{t('searchingShop')}</Text>
        </View>
      );
    case 'failed':
      // The promise is dropped with void, so the outcome of a retry shows here only through the
      // store's phase.
      return <ErrorState onRetry={() => void search.retry()} />;
    case 'ready':
      // Emptiness is tested before hasMore, so a finished search without matches gets the note and
      // not a blank footer.
      if (search.found.length === 0) {
        return (
          <View style={styles.row}>
            <Text style={styles.note}>{t('nothingMoreInShop')}</Text>
          </View>
        );
      }
      // With 25 matches read in pages of 20, the button can stand under the first 20 and is gone
      // once all 25 are listed.
      if (!search.hasMore) return null;
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => void search.loadMore()}
          style={({ pressed }) => [styles.row, styles.more, pressed && styles.pressed]}
        >
          <Text style={styles.moreText}>{t('showMore')}</Text>
        </Pressable>
      );
  }
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.BODY_HORIZONTAL,
  },
  note: { fontSize: Theme.FONT_P, color: Theme.SUB_TEXT, textAlign: 'center' },
  besideSpinner: { marginLeft: Theme.GRID_SPACING },
  more: { alignSelf: 'center' },
  moreText: { color: Theme.PRIMARY, fontSize: Theme.FONT_P },
  pressed: { opacity: 0.7 },
});
