/*
 * Draws one help topic as a card that slides aside to uncover three action buttons. The card holds
 * no state: the parent passes in whether it is open and hears about changes through a callback,
 * while SwipeRow handles the gesture. Taps on "Call" and "Mail" go straight up to the parent,
 * which owns the sheet and the device calls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContentWidth } from '../../components/cards/cardSizes';
import { SwipeRow } from '../../components/gestures/SwipeRow';
import type { FeedbackTopic } from '../../data/builtIn/feedbackDM';
import { t } from '../../messages';
import { FontGSansSemiBold, Theme } from '../../theme';

/**
 * Width of one action button; three of them fill the uncovered strip.
 */
const ACTION_WIDTH = 56;
/**
 * How far the card slides: 3 × 56 = 168. Change it together with the button width or the number of
 * buttons, or the strip shows a gap or cuts a button off.
 */
const ACTIONS_WIDTH = 168;

/**
 * Taken from the icon component's own props, so an unknown icon name fails at type checking.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The label is both the visible text and the accessible name, so changing it also changes what the
 * tests search for.
 */
function Action({ label, glyph, color, onPress }: { label: string; glyph: Glyph; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }]}
    >
      <MaterialIcons name={glyph} size={22} color={Theme.WHITE} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

export type TopicCardProps = {
  topic: FeedbackTopic;
  /**
   * Owned by the parent; a swipe takes lasting effect only once the parent answers onOpenChange
   * with a new value.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onCall: () => void;
  onMail: () => void;
};

/** A help topic that slides left to uncover "Call", "Mail" and "Report". */
export function TopicCard({ topic, open, onOpenChange, onCall, onMail }: TopicCardProps) {
  // A third of the column's width high.
  const height = useContentWidth() / 3;
  const actions = (
    <View style={styles.actions}>
      <Action label="Call" glyph="phone" color={Theme.COLOR_MAIN} onPress={onCall} />
      <Action label="Mail" glyph="email" color={Theme.COLOR_PRIMARY} onPress={onMail} />
      {/* Reporting has no desk behind it yet. */}
      <Action label="Report" glyph="info-outline" color={Theme.DARKRED} onPress={() => undefined} />
    </View>
  );
  // The height is set inline because it follows the column: a 360-wide column gives a card 120
  // high. Marking the card accessible groups its icon and texts into one element, announced by the
  // topic's title.
  return (
    <View style={styles.frame}>
      <SwipeRow
        open={open}
        onOpenChange={onOpenChange}
        button={actions}
        reveal={ACTIONS_WIDTH}
        revealLabel={t('help')}
        testID="help-topic"
      >
        <View style={[styles.card, { height }]} accessible accessibilityLabel={topic.title}>
          <MaterialIcons name="edit" size={24} color={Theme.COLOR_MAIN} />
          <View style={styles.texts}>
            <Text style={styles.title} selectable={false}>
              {topic.title}
            </Text>
            <Text style={styles.subTitle} selectable={false}>
              {topic.subTitle}
            </Text>
          </View>
        </View>
      </SwipeRow>
    </View>
  );
}

/**
 * The frame's hidden overflow clips the sliding card and the buttons behind it to the same rounded
 * corners.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 4, overflow: 'hidden', marginTop: Theme.BODY_HORIZONTAL_12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.BODY_HORIZONTAL_12,
    backgroundColor: Theme.WHITE,
  },
  texts: { flex: 1, marginLeft: Theme.BODY_HORIZONTAL_12 },
  title: { ...FontGSansSemiBold, color: Theme.COLOR_MAIN, fontSize: Theme.FONT },
  subTitle: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S, marginTop: Theme.SPACE },
  actions: { flex: 1, flexDirection: 'row' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: Theme.WHITE, fontSize: 10, marginTop: 2 },
});
