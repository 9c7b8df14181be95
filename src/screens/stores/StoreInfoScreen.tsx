/*
 * Shows the contact details of the store currently selected in the store store. The screen reads
 * that one selection, turns its fields into lines of icon, value and caption, and hands them in
 * three groups to Section, which draws them. It fetches nothing and takes no route params, so
 * without a selection it falls back to NoSelectedStore.
 */
import Feather from '@expo/vector-icons/Feather';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NoSelectedStore } from './NoSelectedStore';
import { useStores } from '../../app/storeContext';
import { HeaderBar } from '../../components/frame/HeaderBar';
import { Screen } from '../../components/frame/Screen';
import { FontGSansBold, Theme } from '../../theme';

/**
 * Side of the field behind each icon; the styles use half of it as the radius, so 60 with a radius
 * of 30 gives a circle.
 */
const ICON_FIELD = 60;

/**
 * The value may be undefined because a store can lack the field. The glyph's type comes from
 * Feather's own props, so a name the icon set does not know fails the type check.
 */
type Line = { glyph: ComponentProps<typeof Feather>['name']; value: string | undefined; caption: string };

/**
 * The caption is also the React key of its line, so captions must differ within one section. A
 * missing value leaves an empty text above its caption; the line itself stays.
 */
function Section({ heading, lines }: { heading: string; lines: Line[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {lines.map((line) => (
        <View key={line.caption} style={styles.line}>
          <View style={styles.iconField}>
            <Feather name={line.glyph} size={24} color={Theme.ICON} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.value}>{line.value ?? ''}</Text>
            <Text style={styles.caption}>{line.caption}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The selected store's phone, website, mail and province, as plain text. */
export const StoreInfoScreen = observer(function StoreInfoScreen() {
  const { store } = useStores('store');
  const selected = store.dataSelectedStore;
  // Comes after the hook and before the first read of a field: no hook may be added below it, or
  // the hook order would change when a store gets selected.
  if (!selected) return <NoSelectedStore />;
  return (
    <Screen style={styles.page}>
      <HeaderBar title={`${selected.name ?? ''} Info`} insetTop={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section heading="Contact Info" lines={[{ glyph: 'phone', value: selected.phone, caption: 'Mobile' }]} />
        <Section
          heading="Basic Info"
          lines={[
            { glyph: 'globe', value: selected.website, caption: 'Website' },
            { glyph: 'mail', value: selected.email, caption: 'Email' },
          ]}
        />
        <Section
          heading="Place"
          lines={[{ glyph: 'map-pin', value: selected.province?.en_name, caption: 'Provice | City' }]}
        />
      </ScrollView>
    </Screen>
  );
});

/**
 * The texts beside the icon take the remaining width, so a long website or mail address wraps
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingBottom: Theme.BODY_HORIZONTAL * 5 },
  section: {
    backgroundColor: Theme.WHITE,
    marginTop: Theme.GRID_SPACING,
    paddingHorizontal: Theme.BODY_HORIZONTAL_18,
    paddingVertical: Theme.BODY_HORIZONTAL_12,
  },
  heading: { ...FontGSansBold, fontSize: 20, color: Theme.SUB_TITLE, marginBottom: Theme.GRID_SPACING },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Theme.GRID_SPACING },
  iconField: {
    width: ICON_FIELD,
    height: ICON_FIELD,
    borderRadius: ICON_FIELD / 2,
    backgroundColor: Theme.BACKGROUND_ICON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: Theme.BODY_HORIZONTAL_12 },
  value: { fontSize: Theme.FONT_H5, letterSpacing: 1, color: Theme.SUB_TITLE },
  caption: { fontSize: Theme.FONT_S, color: Theme.SUB_TEXT, marginTop: 2 },
});
