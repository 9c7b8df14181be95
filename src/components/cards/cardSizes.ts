import { useWindowDimensions } from 'react-native';

import { Theme } from '../../theme';

/** The width of the shop's column: the window's, at most the widest the column grows on a desktop. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, Theme.MAX_CONTENT_WIDTH);
}

/** Measures of the cards in a column `width` wide. */
export function cardSizesFor(width: number) {
  return {
    /** A product card, two to a row. */
    productWidth: (width - 36) / 2,
    /** The square picture of a compact card. */
    compactPicture: (width - 60) / 4 - 24,
    merchantWidth: width - 60,
    merchantHeight: (width - 48) / 2.5,
    /** One of the three product frames on a merchant card. */
    merchantFrame: (width - 60) / 4,
    menuButton: (width - 72) / 5,
  } as const;
}

export type CardSizes = ReturnType<typeof cardSizesFor>;

/** Card measures that follow the window as it is resized or turned. */
export function useCardSizes(): CardSizes {
  return cardSizesFor(useContentWidth());
}
