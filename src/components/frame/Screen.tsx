import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme } from '../../theme';

export type ScreenEdge = 'top' | 'bottom' | 'left' | 'right';

export type ScreenProps = {
  children: ReactNode;
  /** `fixed` lays the children out in the page; `scrolling` puts them in a scroll view. Default `fixed`. */
  preset?: 'fixed' | 'scrolling';
  /**
   * The device edges the page keeps clear of (notch, home indicator). Default none: a screen under the
   * stack's header needs no top inset, a screen that draws its own header asks for `['top', 'bottom']`.
   */
  edges?: readonly ScreenEdge[];
  /** The content's own style: the page itself when fixed, the scroll content when scrolling. */
  style?: StyleProp<ViewStyle>;
  /** The page's colour. Default white. */
  background?: string;
};

const PADDING_OF_EDGE = {
  top: 'paddingTop',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
  right: 'paddingRight',
} as const;

/** The white page every screen stands on; it makes room for the keyboard on iOS. */
export function Screen({ children, preset = 'fixed', edges = [], style, background = Theme.WHITE }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const page: ViewStyle = { backgroundColor: background };
  for (const edge of edges) page[PADDING_OF_EDGE[edge]] = insets[edge];
  const behavior = Platform.OS === 'ios' ? 'padding' : undefined;

  if (preset === 'scrolling') {
    return (
      <KeyboardAvoidingView style={[styles.page, page]} behavior={behavior}>
        <ScrollView contentContainerStyle={style} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
  return (
    <KeyboardAvoidingView style={[styles.page, page]} behavior={behavior}>
      <View style={[styles.fill, style]}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
