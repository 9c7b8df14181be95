import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Theme } from '../Theme';

/** What every text is drawn in unless it sets its own colour or size. */
export const plainTextStyle: TextStyle = { color: Theme.TEXT, fontSize: Theme.FONT_P };

let currentStyle: TextStyle = plainTextStyle;

export function setCurrentTextStyle(style: TextStyle): void {
  currentStyle = style;
}

// A nested text inherits from its parent text; giving it the default too would undo the parent's colour.
const InsideText = createContext(false);

/** Runs `draw` with the default put under the given style of an outermost text. */
export function useDefaultTextStyle(
  style: StyleProp<TextStyle>,
  draw: (style: StyleProp<TextStyle>) => ReactNode,
): ReactNode {
  const nested = useContext(InsideText);
  return createElement(InsideText.Provider, { value: true }, draw(nested ? style : [currentStyle, style]));
}
