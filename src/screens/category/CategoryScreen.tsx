/*
 * Shows the departments beside the categories of the chosen one, and leads on to the search or to
 * a category's listing. The departments come from the department store, which this screen asks to
 * fetch whenever its list is empty. The choice is worked out on each render from the route's
 * department name, then the last tapped row, then the first row, so taps and banner requests both
 * write the row and the route parameters. `categoryBlocks` turns the chosen department into the
 * labelled groups of tiles on the right. A tapped tile is stored as the selected category before
 * the listing route opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { categoryBlocks } from './categoryBlocks';
import type { TabScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { CardButton } from '../../components/buttons/CardButton';
import { useContentWidth } from '../../components/cards/cardSizes';
import { Screen } from '../../components/frame/Screen';
import { ErrorState, LoadingState } from '../../components/frame/ScreenState';
import { useLoadingTimeout } from '../../components/frame/useLoadingTimeout';
import { Picture } from '../../components/pictures/Picture';
import type { CategoryEntry, Department } from '../../data/records/catalogue';
import { t } from '../../messages';
import { FontGSansSemiBold, Theme } from '../../theme';

/**
 * Used both in `paneSizes` and in the styles. The two must agree, or the computed tile width no
 * longer matches the space that three tiles really have.
 */
const RIGHT_PADDING = Theme.BODY_HORIZONTAL_12;
const TILE_GAP = Theme.GRID_SPACING;

/** The departments take a quarter of the column; three category tiles share the rest. */
function paneSizes(width: number) {
  // A width of 375 gives a left pane of 94 (93.75 rounded). The tile takes a third of what remains
  // after the padding on both sides and the two gaps between three tiles. It is rounded down
  // because a row even slightly too wide would wrap its third tile onto the next line.
  const left = Math.round(width / 4);
  return { left, tile: Math.floor((width - left - RIGHT_PADDING * 2 - TILE_GAP * 2) / 3) };
}

/**
 * Holds no state: the parent decides which row is chosen, and the row shows it both in its colours
 * and to screen readers as the selected tab. A missing name becomes an empty label.
 */
function DepartmentRow({
  department,
  chosen,
  onPress,
}: {
  department: Department;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={chosen}
      accessibilityLabel={department.name ?? ''}
      onPress={onPress}
      style={[styles.department, chosen ? styles.departmentChosen : null]}
    >
      <Picture uri={department.fileUrl} style={styles.departmentPicture} contentFit="contain" />
      <Text style={[styles.departmentName, chosen ? styles.departmentNameChosen : null]} numberOfLines={2}>
        {department.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * `side` is the tile width from `paneSizes`. It also sets the picture's height, which keeps the
 * picture square while the name runs to two lines at most below it.
 */
function CategoryTile({ category, side, onPress }: { category: CategoryEntry; side: number; onPress: () => void }) {
  return (
    <CardButton accessibilityLabel={category.name ?? ''} onPress={onPress} style={[styles.tile, { width: side }]}>
      <Picture uri={category.fileUrl} style={[styles.tilePicture, { width: side, height: side }]} />
      <Text style={styles.tileName} numberOfLines={2}>
        {category.name ?? ''}
      </Text>
    </CardButton>
  );
}

/** The category tab: a search box, the departments on the left and the chosen one's categories on the right. */
export const CategoryScreen = observer(function CategoryScreen({ route, navigation }: TabScreenProps<'Category'>) {
  const { department: departments } = useStores('department');
  const panes = paneSizes(useContentWidth());
  // The first department is the chosen one, also when the list arrives later, until the shopper taps another.
  const [chosenRow, setChosenRow] = useState(0);
  const list = departments.dataDepartment;
  const overdue = useLoadingTimeout(list.length === 0);
  // A boolean rather than the list itself, so the effect below runs again when the list turns
  // empty or filled, not on each change to its contents.
  const needsDepartments = list.length === 0;

  useEffect(() => {
    // The home screen starts the query; a shopper who reloads on this tab has not seen it yet.
    if (needsDepartments) void departments.fetchDepartment();
  }, [departments, needsDepartments]);
  // A department named by the address (a shared link, a reload, the browser's back) wins over the last tap.
  const named = route.params?.department;
  // With Fashion, Garden and Toys loaded, the name "Garden" wins even while `chosenRow` is 0. A
  // name that matches nothing falls back to the row, and a row beyond the end of the list falls
  // back to the first department. The result is undefined only while the list is empty.
  const chosen =
    (named ? list.find((department) => (department.name ?? '') === named) : undefined) ?? list[chosenRow] ?? list[0];

  // The row is stored as well as the name because a department without a name leaves the parameter
  // undefined, and then the row alone decides. Clearing `departmentKey` drops a banner request
  // still waiting, which could otherwise override this tap when the list next changes.
  const choose = (department: Department, row: number) => {
    setChosenRow(row);
    navigation.setParams({ department: (department.name ?? '') || undefined, departmentKey: undefined });
  };

  // A banner asks for a department by its key: once the list holds it, it becomes the tab's named department.
  const askedKey = route.params?.departmentKey;
  useEffect(() => {
    if (!askedKey) return;
    const row = list.findIndex((department) => department.key === askedKey);
    // The key stays in the parameters while the list lacks it, so the effect tries again when the
    // list changes. Once found, the key is cleared and later runs stop at the first check.
    if (row < 0) return;
    setChosenRow(row);
    navigation.setParams({ department: (list[row].name ?? '') || undefined, departmentKey: undefined });
  }, [askedKey, list, navigation]);

  const openCategory = async (category: CategoryEntry) => {
    // The listing route is given no parameters and depends on the store's selection, so the
    // selection has to be finished before the route opens.
    await departments.selectedCategory(category);
    navigation.navigate('CATEGORYLISTING');
  };

  let body;
  // Tested before the empty list, because the list is empty in that case too and the loading state
  // would hide the retry.
  if (overdue) body = <ErrorState onRetry={() => void departments.fetchDepartment()} />;
  else if (list.length === 0) body = <LoadingState />;
  else {
    // The chosen row is matched by object identity, which works because `chosen` is taken from
    // this same list. Row and tile keys carry their index, so repeated or missing names do not
    // clash. Block labels can serve as keys because `categoryBlocks` uses each label at most once
    // per department.
    body = (
      <View style={styles.panes}>
        <ScrollView style={[styles.left, { width: panes.left }]} accessibilityRole="tablist">
          {list.map((department, row) => (
            <DepartmentRow
              key={`${row}-${department.name ?? ''}`}
              department={department}
              chosen={department === chosen}
              onPress={() => choose(department, row)}
            />
          ))}
        </ScrollView>
        <ScrollView style={styles.right} contentContainerStyle={styles.rightContent}>
          {categoryBlocks(chosen).map((block) => (
            <View key={block.label}>
              <Text style={styles.blockLabel}>{t(block.label)}</Text>
              <View style={styles.tiles}>
                {block.categories.map((category, index) => (
                  <CategoryTile
                    key={`${index}-${category.key}`}
                    category={category}
                    side={panes.tile}
                    onPress={() => void openCategory(category)}
                  />
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }

  // The search box stands outside `body`, so it can be used while the departments load or after
  // they time out.
  return (
    <Screen edges={['top']} style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('placholer')}
        onPress={() => navigation.navigate('SEARCH')}
        style={styles.search}
      >
        <MaterialIcons name="search" size={22} color={Theme.SUB_TEXT} />
        <Text style={styles.searchText}>{t('placholer')}</Text>
      </Pressable>
      {body}
    </Screen>
  );
});

/**
 * `left` switches off the growth a ScrollView has by default, so the pane keeps the width it is
 * given and `right` takes the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.WHITE },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginHorizontal: Theme.BODY_HORIZONTAL_12,
    marginVertical: Theme.GRID_SPACING,
    paddingHorizontal: Theme.BODY_HORIZONTAL_12,
    borderRadius: Theme.RADIUS_BUTTON,
    backgroundColor: Theme.SEARCH_BG,
  },
  searchText: { marginLeft: Theme.GRID_SPACING, color: Theme.PLACE_HOLDER, fontSize: Theme.FONT_P },
  panes: { flex: 1, flexDirection: 'row' },
  left: { flexGrow: 0, backgroundColor: Theme.BORDER_COLOR },
  department: {
    alignItems: 'center',
    paddingVertical: Theme.BODY_HORIZONTAL_12,
    paddingHorizontal: Theme.SPACE,
    backgroundColor: Theme.BORDER_COLOR,
  },
  departmentChosen: { backgroundColor: Theme.WHITE },
  departmentPicture: { width: 32, height: 32 },
  departmentName: { marginTop: Theme.SPACE, fontSize: 11, color: Theme.SUB_TEXT, textAlign: 'center' },
  departmentNameChosen: { color: Theme.COLOR_MAIN },
  right: { flex: 1 },
  rightContent: { padding: RIGHT_PADDING, paddingBottom: Theme.BODY_HORIZONTAL * 5 },
  blockLabel: {
    ...FontGSansSemiBold,
    color: Theme.SUB_TITLE,
    fontSize: Theme.FONT_P,
    marginBottom: Theme.GRID_SPACING,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP, marginBottom: Theme.BODY_HORIZONTAL_18 },
  tile: { alignItems: 'center' },
  tilePicture: { borderRadius: Theme.RADIUS, backgroundColor: Theme.BORDER_COLOR },
  tileName: { marginTop: Theme.SPACE, fontSize: 11, color: Theme.TEXT, textAlign: 'center' },
});
