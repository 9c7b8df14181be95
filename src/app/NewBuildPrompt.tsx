import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../messages';
import { keepOffline, type NewBuildListener } from '../platform/webApp';
import { _style, Theme } from '../theme';

export type NewBuildPromptProps = {
  /** Keeps the build for offline use and tells when a newer one waits; the web's service worker by default. */
  keep?: (onNewBuild: NewBuildListener) => void;
};

/**
 * Offers the newer build of the web app once it has been fetched. Until the shopper says yes, every file still
 * comes from the build the page started with, so no screen mixes the code of two builds.
 */
export const NewBuildPrompt = observer(function NewBuildPrompt({ keep = keepOffline }: NewBuildPromptProps) {
  const [apply, setApply] = useState<(() => void) | null>(null);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => keep((applyBuild) => setApply(() => applyBuild)), [keep]);
  if (!apply) return null;
  return (
    <View pointerEvents="box-none" style={[styles.dock, { bottom: bottom + Theme.BODY_HORIZONTAL_24 * 3 }]}>
      <View accessibilityRole="alert" style={[styles.card, _style.shadow]}>
        <Text style={styles.text}>{t('newBuildReady')}</Text>
        <Pressable accessibilityRole="button" onPress={apply} style={styles.button}>
          <Text style={styles.caption}>{t('newBuildReload')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Theme.BODY_HORIZONTAL,
    maxWidth: 480,
    marginHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.GRID_SPACING,
    paddingLeft: Theme.BODY_HORIZONTAL_18,
    paddingRight: Theme.GRID_SPACING,
    borderRadius: Theme.CARD_RADIUS,
    backgroundColor: Theme.WHITE,
  },
  text: { flexShrink: 1, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
  button: {
    borderRadius: Theme.RADIUS_BUTTON,
    paddingVertical: Theme.GRID_SPACING,
    paddingHorizontal: Theme.BODY_HORIZONTAL_18,
    backgroundColor: Theme.PRIMARY,
  },
  caption: { fontWeight: 'bold', color: Theme.WHITE },
});
