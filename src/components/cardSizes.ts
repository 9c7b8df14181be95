import { Theme } from '../theme';

const W = Theme.VIEW_PORT_WIDTH;

/** Measures of the cards, from the window width at start. */
export const cardSizes = {
  /** A product card, two to a row. */
  productWidth: (W - 36) / 2,
  /** The square picture of a compact card. */
  compactPicture: (W - 60) / 4 - 24,
  merchantWidth: W - 60,
  merchantHeight: (W - 48) / 2.5,
  /** One of the three product frames on a merchant card. */
  merchantFrame: (W - 60) / 4,
  menuButton: (W - 72) / 5,
} as const;
