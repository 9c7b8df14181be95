/*
 * Draws the two option rows of a product, colour swatches and size buttons, as radio choices.
 * Neither component keeps state: the chosen value comes in as a prop, a tap only hands the tapped
 * text to `onChoose`, and the mark moves once the parent draws again with a new `chosen`. Both put
 * a label beside a wrapping group and share the styles for that layout.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontGSansSemiBold, Theme } from '../../theme';

export type ColorSwatchesProps = {
  label: string;
  colors: readonly string[];
  /**
   * Compared as exact text with the entries of `colors`; a value that matches none leaves the row
   * without a mark.
   */
  chosen: string;
  onChoose: (color: string) => void;
};

/** One square per colour, filled with it; the chosen one framed in the main colour with a white check. */
export function ColorSwatches({ label, colors, chosen, onChoose }: ColorSwatchesProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.choices}>
        {colors.map((color, index) => {
          // Equal entries are marked together: with '#fff' listed twice and chosen, both swatches
          // show the check. The index in the key keeps such twins apart.
          const selected = color === chosen;
          return (
            <Pressable
              key={`${color}-${index}`}
              accessibilityRole="radio"
              accessibilityLabel={color}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChoose(color)}
              style={[styles.swatch, { backgroundColor: color }, selected && styles.swatchChosen]}
            >
              {selected ? <AntDesign name="check" size={14} color={Theme.WHITE} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export type SizeChoicesProps = {
  label: string;
  /**
   * The product view passes the result of `sizeLabels`, so a stored 40 arrives as '40', and
   * `chosen` has to be that same text for the strict comparison to hold.
   */
  sizes: readonly string[];
  chosen: string;
  onChoose: (size: string) => void;
};

/** The size label and one rounded button per size, right-aligned and wrapping; the chosen one framed in the main colour. */
export function SizeChoices({ label, sizes, chosen, onChoose }: SizeChoicesProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.choices, styles.sizes]}>
        {sizes.map((size, index) => {
          const selected = size === chosen;
          return (
            <Pressable
              key={`${size}-${index}`}
              accessibilityRole="radio"
              accessibilityLabel={size}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChoose(size)}
              style={[styles.size, selected && styles.sizeChosen]}
            >
              <Text style={styles.sizeText}>{size}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chosen styles come last in their arrays, so they override only the border. A swatch keeps
 * its 30 by 30 outside: a border of 4 on each side leaves 22 by 22, enough for the check of 14. A
 * size button has no fixed height, so its border going from 1 to 2 adds 2 to the height it needs.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.BODY_HORIZONTAL },
  label: { ...FontGSansSemiBold, fontSize: Theme.FONT_P, color: Theme.SUB_TITLE },
  choices: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: Theme.GRID_SPACING },
  sizes: { justifyContent: 'flex-end' },
  swatch: {
    width: 30,
    height: 30,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Theme.CARD_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchChosen: { borderWidth: 4, borderColor: Theme.COLOR_MAIN },
  size: {
    minWidth: 56,
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: 6,
    borderRadius: Theme.RADIUS_CARD,
    borderWidth: 1,
    borderColor: Theme.CARD_BORDER,
    alignItems: 'center',
  },
  sizeChosen: { borderWidth: 2, borderColor: Theme.COLOR_MAIN },
  sizeText: { fontSize: Theme.FONT_P, color: Theme.SUB_TITLE },
});
