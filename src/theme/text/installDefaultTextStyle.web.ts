import { useContext, type Context, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { plainTextStyle } from './textDefaults';

const SYSTEM_THEN_KHMER = 'System, Battambang-Regular';

type ForwardRefText = { render: (props: TextProps, ref: Ref<unknown>) => ReactNode };

// The web text tells its children that they sit inside a text; reading the same context saves every text a
// provider of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the platform's own module, which has no types
const InsideText = (require('react-native-web/dist/exports/Text/TextAncestorContext') as { default: Context<boolean> })
  .default;

let current: TextStyle = plainTextStyle;
let installed = false;

/**
 * Makes `style` the default of every text view. The web `Text` is a forward-ref object, so its render
 * function is wrapped in place; later calls only swap the style, which texts pick up when they next draw.
 * The default is a registered style, drawn with shared style rules instead of styles worked out per text.
 */
export function installDefaultTextStyle(style = plainTextStyle): void {
  // Without a face of its own a text takes the browser's, which may have no Khmer letters; ours stands behind.
  current = StyleSheet.create({
    text: style.fontFamily ? { ...style } : { ...style, fontFamily: SYSTEM_THEN_KHMER },
  }).text;
  if (installed) return;
  const target = Text as unknown as ForwardRefText;
  const render = target.render;
  function TextRender(props: TextProps, ref: Ref<unknown>) {
    // A nested text inherits from its parent text; giving it the default too would undo the parent's colour.
    const nested = useContext(InsideText);
    return render(nested ? props : { ...props, style: [current, props.style] }, ref);
  }
  target.render = TextRender;
  installed = true;
}
