/*
 * Draws a centred card with two buttons over a backdrop that fills the window. It keeps no state:
 * each press goes straight to a callback of the host, which decides what happens next. The
 * platform settles the kind of backdrop and the gap between the buttons.
 */
import { BlurView } from 'expo-blur';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { _style, Theme } from '../theme';

/**
 * Nothing in the prompt closes it, so it stays on screen after either press until the host stops
 * showing it.
 */
export type UpdatePromptProps = {
  /** "NOT NOW": the host hides the prompt. */
  onCancel: () => void;
  /** "UPDATE": the host opens the app's store page and hides the prompt. */
  onUpdate: () => void;
};

/** Asks the shopper to install the published version. Its texts are fixed English on purpose. */
export function UpdatePrompt({ onCancel, onUpdate }: UpdatePromptProps) {
  // Only iOS gets the blur; Android and web both take the white veil and the wider button gap.
  const ios = Platform.OS === 'ios';
  return (
    <View style={styles.window}>
      {ios ? (
        <BlurView testID="update-prompt-blur" tint="extraLight" intensity={10} style={StyleSheet.absoluteFill} />
      ) : (
        <View testID="update-prompt-veil" style={[StyleSheet.absoluteFill, styles.veil]} />
      )}
      <View style={[styles.card, _style.shadow]}>
        <Text style={styles.title}>Update Version</Text>
        <View style={[styles.actions, ios ? null : styles.spacedActions]}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.pill, styles.notNow]}>
            <Text style={[styles.caption, styles.notNowCaption]}>NOT NOW</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onUpdate} style={[styles.pill, styles.update]}>
            <Text style={[styles.caption, styles.updateCaption]}>UPDATE</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop is positioned absolutely and comes before the card, so the card is drawn on top of
 * it. "NOT NOW" is white on the white card, which leaves only its coloured caption to be seen.
 */
const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  veil: { backgroundColor: 'rgba(255,255,255,0.7)' },
  card: {
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.CARD_RADIUS,
    paddingVertical: Theme.BODY_HORIZONTAL_24,
    paddingHorizontal: Theme.BODY_HORIZONTAL_18,
    alignItems: 'center',
  },
  title: { fontSize: Theme.FONT_H4, fontWeight: '600', textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: Theme.BODY_HORIZONTAL_24 },
  spacedActions: { columnGap: 40 },
  pill: {
    borderRadius: Theme.RADIUS_BUTTON,
    paddingVertical: Theme.BODY_HORIZONTAL,
    paddingHorizontal: Theme.BODY_HORIZONTAL_24,
  },
  notNow: { backgroundColor: Theme.WHITE },
  update: { backgroundColor: Theme.PRIMARY },
  caption: { fontWeight: 'bold' },
  notNowCaption: { color: Theme.PRIMARY },
  updateCaption: { color: Theme.WHITE },
});
