/*
 * Draws the rows it is given, in their order, and decides only their look: which steps exist and
 * what they say is settled before they get here. The kind of a row selects between a bordered box
 * for a rejection, a glyph row in one fixed colour for a return, and a glyph row coloured by
 * progress for an ordinary step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TrackingRow } from './trackingSteps';
import { FontGSansBold, FontGSansSemiBold, Theme } from '../../theme';

/**
 * Sets both the icon size and the width of its column, so the two stay in step.
 */
const GLYPH = 26;

function Row({
  glyph,
  color,
  label,
  labelColor,
  text,
  note,
}: {
  /**
   * Without a glyph the column keeps its width, so the texts still line up with the other rows.
   */
  glyph?: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  label: string;
  labelColor: string;
  text: string;
  /**
   * Drawn in red under the text; undefined or empty adds no line.
   */
  note?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.glyph}>{glyph ? <MaterialIcons name={glyph} size={GLYPH} color={color} /> : null}</View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        <Text style={styles.text}>{text}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
    </View>
  );
}

/** The order's progress, one row per step, with the rejected and returned rows in place of the later steps. */
export function TrackingSteps({ rows }: { rows: readonly TrackingRow[] }) {
  return (
    <View style={styles.steps}>
      {rows.map((row) => {
        // The rejected and returned rows have no id and use a fixed key, which holds as long as a
        // list has at most one of each.
        if (row.kind === 'rejected') {
          return (
            <View key="rejected" style={styles.rejected}>
              <Text style={styles.rejectedText}>{row.text}</Text>
              {row.reason ? <Text style={styles.rejectedReason}>{row.reason}</Text> : null}
            </View>
          );
        }
        if (row.kind === 'returned') {
          // One colour serves the glyph and the label, as a returned row has no inactive state.
          const color = Theme.PROGRESS_COLOR[4];
          return (
            <Row key="returned" glyph="autorenew" color={color} label={row.label} labelColor={color} text={row.text} />
          );
        }
        // The glyph follows active and the label follows labelActive. They are separate because
        // the first step's label is drawn active even when the step is not.
        return (
          <Row
            key={row.id}
            glyph={row.glyph}
            color={row.active ? Theme.COLOR_MAIN : Theme.SUB_TEXT}
            label={row.label}
            labelColor={row.labelActive ? Theme.COLOR_MAIN : Theme.SUB_TITLE}
            text={row.text}
            note={row.note}
          />
        );
      })}
    </View>
  );
}

/**
 * The glyph column is wider than the icon by the gap to the texts, which take the remaining width
 * and wrap inside it.
 */
const styles = StyleSheet.create({
  steps: { marginTop: Theme.BODY_HORIZONTAL_18 },
  row: { flexDirection: 'row', marginBottom: Theme.BODY_HORIZONTAL_18 },
  glyph: { width: GLYPH + Theme.BODY_HORIZONTAL_12 },
  texts: { flex: 1 },
  label: { ...FontGSansSemiBold, fontSize: Theme.FONT },
  text: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S, marginTop: 2 },
  note: { color: Theme.RED, fontSize: Theme.FONT_S, marginTop: 2 },
  rejected: {
    borderWidth: 4,
    borderColor: Theme.RED,
    borderRadius: Theme.RADIUS,
    padding: Theme.BODY_HORIZONTAL_12,
    marginBottom: Theme.BODY_HORIZONTAL_18,
  },
  rejectedText: { ...FontGSansBold, color: Theme.RED, fontSize: Theme.FONT, textAlign: 'center' },
  rejectedReason: { color: Theme.RED, fontSize: Theme.FONT_S, marginTop: 4, textAlign: 'center' },
});
