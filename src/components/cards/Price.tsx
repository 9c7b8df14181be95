import { Text, type StyleProp, type TextStyle } from 'react-native';

/** "$" and the amount exactly as stored (text or number, no rounding); nothing at all when there is no amount. */
export function priceText(amount: unknown): string {
  if (typeof amount === 'number' && Number.isFinite(amount)) return `$${amount}`;
  if (typeof amount === 'string' && amount.trim() !== '') return `$${amount}`;
  return '';
}

export type PriceProps = {
  /** A product's `price` (or any amount) as stored; numeric text is drawn as written. */
  amount: unknown;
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
