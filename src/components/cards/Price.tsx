import { Text, type StyleProp, type TextStyle } from 'react-native';

/** "$" and the amount exactly as stored (text or number, no rounding); nothing at all when there is no amount. */
export function priceText(amount: number | string | undefined): string {
  return amount === undefined ? '' : `$${amount}`;
}

export type PriceProps = {
  /** A product's `price` (or any amount) as stored; numeric text is drawn as written. */
  amount: number | string | undefined;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/** An amount in US dollars. Draws nothing for a missing or non-numeric-kind amount, never "$undefined". */
export function Price({ amount, style, numberOfLines = 1 }: PriceProps) {
  const text = priceText(amount);
  if (text === '') return null;
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {text}
    </Text>
  );
}
