import { colors } from './colors';
import { icon } from './icon';
import { layout } from './layout';

/** Every token by name (`Theme.PRIMARY`), and the three source tables (`Theme.colors.PRIMARY`). */
export const Theme = {
  ...colors,
  ...layout,
  ...icon,
  colors,
  layout,
  icon,
} as const;
