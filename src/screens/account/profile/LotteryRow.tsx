import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { SettingRow } from './SettingRow';
import { t } from '../../../messages';
import { FontGSansSemiBold, Theme } from '../../../theme';

export type LotteryRowProps = {
  signedIn: boolean;
  /** The customer's latest code, or empty text when they have drawn none. */
  latestCode: string;
  /** Whether the latest code is still today's, so a new draw would be refused. */
  running: boolean;
  /** A draw is under way. */
  drawing: boolean;
  onOpenList: () => void;
  onDraw: () => void;
};

function subtitleOf({ signedIn, latestCode, running }: Pick<LotteryRowProps, 'signedIn' | 'latestCode' | 'running'>) {
  if (!signedIn) return t('pleaseSignInToGenerateLottery');
  if (!latestCode) return t('pleaseClickGetCode');
  const current = `${t('yourCurrentNumber')}: ${latestCode}`;
  return running ? `${current}\n${t('alreadyHasLottery')}` : current;
}

/** The daily lottery: the row opens the customer's codes, its button draws today's code. */
export function LotteryRow({ drawing, onOpenList, onDraw, ...state }: LotteryRowProps) {
  return (
    <SettingRow
      glyph="confirmation-number"
      title={t('yourLotteryTickets')}
      subtitle={subtitleOf(state)}
      subtitleLines={3}
      onPress={onOpenList}
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('getCode')}
          accessibilityState={{ busy: drawing, disabled: drawing }}
          disabled={drawing}
          onPress={onDraw}
          style={({ pressed }) => [styles.draw, (pressed || drawing) && styles.dimmed]}
        >
          {drawing ? <ActivityIndicator size="small" color={Theme.WHITE} /> : null}
          <Text style={styles.drawText}>{t('getCode')}</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  draw: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.SPACE,
    backgroundColor: Theme.COLOR_MAIN,
    borderRadius: Theme.RADIUS_BUTTON,
    paddingHorizontal: Theme.PADDING,
    paddingVertical: Theme.GRID_SPACING,
  },
  dimmed: { opacity: 0.7 },
  drawText: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT_S },
});
