import { createElement, type FunctionComponent } from 'react';
import type { TextProps } from 'react-native';

import { plainTextStyle, setCurrentTextStyle, useDefaultTextStyle } from './textDefaults';

type TextModule = { default: FunctionComponent<TextProps> };

let installed = false;

/**
 * Makes `style` the default of every text view. The first call puts a thin wrapper in place of the
 * platform's `Text` (a function component, so default props no longer apply); later calls only swap
 * the style, which texts pick up when they next draw.
 */
export function installDefaultTextStyle(style = plainTextStyle): void {
  setCurrentTextStyle(style);
  if (installed) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object itself is replaced, which an import binding cannot do
  const textModule = require('react-native/Libraries/Text/Text') as TextModule;
  const PlatformText = textModule.default;
  function Text(props: TextProps) {
    return useDefaultTextStyle(props.style, (merged) => createElement(PlatformText, { ...props, style: merged }));
  }
  textModule.default = Text;
  installed = true;
}
