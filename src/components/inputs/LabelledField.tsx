import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { focusUnderline, noFocusRing } from './focusUnderline';
import { fontGSans, Theme } from '../../theme';

export type LabelledFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Lets a form move the keyboard on to this field. */
  ref?: Ref<TextInput>;
};

/** A text field under a small label that takes the brand colour while the field has the focus. */
export function LabelledField({ label, value, onChangeText, ...input }: LabelledFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, focused && styles.labelFocused]}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={Theme.PLACE_HOLDER}
        style={[styles.input, focusUnderline(focused), noFocusRing]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: Theme.BODY_HORIZONTAL },
  label: { fontSize: Theme.FONT_S, color: Theme.INPUT },
  labelFocused: { color: Theme.COLOR_MAIN },
  input: { ...fontGSans, fontSize: Theme.FONT, color: Theme.SUB_TITLE, paddingVertical: Theme.GRID_SPACING },
});
