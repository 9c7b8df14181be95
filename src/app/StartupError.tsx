import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../theme';

/** Shown instead of the app when the backend cannot start (missing settings, a damaged local store). */
export function StartupError({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Kravela could not start</Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Theme.BODY_HORIZONTAL_24,
    backgroundColor: Theme.WHITE,
  },
  title: {
    fontSize: Theme.FONT_H5,
    fontWeight: Theme.FONT_SMALL_BOLD,
    color: Theme.SUB_TITLE,
    marginBottom: Theme.PADDING,
  },
  detail: { textAlign: 'center' },
});
