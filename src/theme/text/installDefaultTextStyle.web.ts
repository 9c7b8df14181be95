import type { ReactNode, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { plainTextStyle, setCurrentTextStyle, useDefaultTextStyle } from './textDefaults';

const SYSTEM_THEN_KHMER = 'System, Battambang-Regular';

type ForwardRefText = { render: (props: TextProps, ref: Ref<unknown>) => ReactNode };

let installed = false;

/**
 * Makes `style` the default of every text view. The web `Text` is a forward-ref object, so its render
 * function is wrapped in place; later calls only swap the style, which texts pick up when they next draw.
 */
export function installDefaultTextStyle(style = plainTextStyle): void {
  // Without a face of its own a text takes the browser's, which may have no Khmer letters; ours stands behind.
  setCurrentTextStyle(style.fontFamily ? style : { ...style, fontFamily: SYSTEM_THEN_KHMER });
  if (installed) return;
  const target = Text as unknown as ForwardRefText;
  const render = target.render;
  function TextRender(props: TextProps, ref: Ref<unknown>) {
    return useDefaultTextStyle(props.style, (merged) => render({ ...props, style: merged }, ref));
  }
  target.render = TextRender;
  installed = true;
}
