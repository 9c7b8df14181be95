/*
 * Builds the flag from nested plain views, with no image file, scaled by a single width. Three
 * stacked bands share the height by flex, and the temple is centred in the middle one. The temple
 * is measured in thirtieths of the width, so it keeps its proportions when the flag is resized.
 */
import { StyleSheet, View } from 'react-native';

const BLUE = '#032EA1';
const RED = '#E00025';
const WHITE = '#FFFFFF';

/** The flag of Cambodia, drawn: blue, a red band of double height, blue, and a white temple in the middle. */
export function CambodiaFlag({ width = 30 }: { width?: number }) {
  // Three to two: width 30 gives height 20, which flex 1, 2 and 1 split into bands of 5, 10 and 5.
  const height = (width * 2) / 3;
  const unit = width / 30;
  // At width 60 a unit is 2, so tower(5.5) is 4 wide and 11 high.
  const tower = (towerHeight: number) => ({ width: 2 * unit, height: towerHeight * unit });
  return (
    <View style={[styles.flag, { width, height }]} accessibilityRole="image" accessibilityLabel="Cambodia">
      <View style={[styles.blue, styles.band]} />
      <View style={[styles.red, styles.doubleBand]}>
        <View style={styles.temple}>
          <View style={[styles.towers, { gap: 1.5 * unit }]}>
            <View style={[styles.white, tower(2.5)]} />
            <View style={[styles.white, tower(3.5)]} />
            <View style={[styles.white, tower(5.5)]} />
            <View style={[styles.white, tower(3.5)]} />
            <View style={[styles.white, tower(2.5)]} />
          </View>
          <View style={[styles.white, { width: 14 * unit, height: 1.5 * unit }]} />
          <View style={[styles.white, { width: 18 * unit, height: 1.5 * unit }]} />
        </View>
      </View>
      <View style={[styles.blue, styles.band]} />
    </View>
  );
}

const styles = StyleSheet.create({
  flag: { overflow: 'hidden', borderRadius: 2 },
  band: { flex: 1 },
  doubleBand: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  blue: { backgroundColor: BLUE },
  red: { backgroundColor: RED },
  white: { backgroundColor: WHITE },
  temple: { alignItems: 'center' },
  towers: { flexDirection: 'row', alignItems: 'flex-end' },
});
