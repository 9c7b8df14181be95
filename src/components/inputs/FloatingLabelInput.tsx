/*
 * Draws a controlled text field with its label laid over it. The text belongs to the caller; only
 * the focus is kept here, and together they decide where the label sits and how the underline
 * looks.
 */
import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { focusUnderline, noFocusRing } from './focusUnderline';
import { fontGSans, Theme } from '../../theme';

/**
 * `placeholder` is left out because the resting label takes its place.
 */
export type FloatingLabelInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Lets a form move the keyboard on to this field. */
  ref?: Ref<TextInput>;
};

/** A text field whose label sits in the field while it is empty and rises above it once in use. */
export function FloatingLabelInput({ label, value, onChangeText, onFocus, onBlur, ...input }: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  // An empty field without focus is the one case where the label rests; typed text keeps it raised
  // after the focus leaves, or the two would overlap.
  const raised = focused || value.length > 0;

  return (
    <View style={styles.field}>
      <Text
        pointerEvents="none"
        style={[styles.label, raised ? styles.labelRaised : styles.labelResting, focused && styles.labelFocused]}
      >
        {label}
      </Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={(event) => {
          // The caller's handler is taken out of `input` and called from here, so tracking the
          // focus does not replace it.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, focusUnderline(focused)]}
      />
    </View>
  );
}

/**
 * The label is positioned absolutely, so raising it never moves the input; the field's top padding
 * reserves its room.
 */
const styles = StyleSheet.create({
  field: { paddingTop: Theme.PADDING + Theme.SPACE, marginBottom: Theme.GRID_SPACING },
  label: { ...fontGSans, position: 'absolute', left: 0, color: Theme.INPUT },
  labelResting: { top: Theme.PADDING + Theme.GRID_SPACING + Theme.SPACE, fontSize: Theme.FONT },
  labelRaised: { top: 0, fontSize: Theme.FONT_S },
  labelFocused: { color: Theme.COLOR_MAIN },
  input: {
    ...fontGSans,
    fontSize: Theme.FONT,
    color: Theme.SUB_TITLE,
    paddingVertical: Theme.GRID_SPACING,
    ...noFocusRing,
  },
});
