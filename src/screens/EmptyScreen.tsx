import { StyleSheet, View } from 'react-native';

/** A route whose screen is not built yet: an empty page, nothing pretending to be content. */
export function EmptyScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
