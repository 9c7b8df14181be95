/*
 * Draws a text field whose label moves and shrinks between two positions, driven by one animated
 * number: 0 is down in the field, 1 is up above it. Focus is kept here, while the text belongs to
 * the parent through value and onChangeText. A change in either recomputes the raised flag, and
 * the effect then runs the number to its new end.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { fontGSans, Theme } from '../../../theme';

const LABEL_DOWN = 22;
const LABEL_UP = 0;

export type FloatingLabelInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
};

/** A text field whose label sits in the field while it is empty and rises above it once in use. */
export function FloatingLabelInput({ label, value, onChangeText, onFocus, onBlur, ...input }: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  // A filled field keeps its label up after blur, so the label does not lie over the text.
  const raised = focused || value.length > 0;
  // Starts at the end that fits the first value, so a prefilled field opens with its label already
  // up.
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate top or fontSize, so this runs in JavaScript.
    Animated.timing(lift, { toValue: raised ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [lift, raised]);

  const labelMotion = useMemo(
    () => ({
      top: lift.interpolate({ inputRange: [0, 1], outputRange: [LABEL_DOWN, LABEL_UP] }),
      fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [Theme.FONT, Theme.FONT_S] }),
    }),
    [lift],
  );

  return (
    <View style={styles.field}>
      <Animated.Text
        pointerEvents="none"
        style={[styles.label, labelMotion, { color: focused ? Theme.COLOR_MAIN : Theme.INPUT }]}
      >
        {label}
      </Animated.Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={(event) => {
          // The caller's onFocus was taken out of the spread props, so it has to be called from
          // here.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, focused && styles.inputFocused]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: Theme.PADDING, marginBottom: Theme.GRID_SPACING },
  label: { position: 'absolute', left: 0, ...fontGSans },
  input: {
    ...fontGSans,
    fontSize: Theme.FONT,
    color: Theme.SUB_TITLE,
    paddingVertical: Theme.GRID_SPACING,
    borderBottomWidth: 1,
    borderBottomColor: Theme.CARD_BORDER,
  },
  inputFocused: { borderBottomColor: Theme.COLOR_MAIN },
});
