import AntDesign from '@expo/vector-icons/AntDesign';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { searchProducts, type SearchResult } from './searchProducts';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { headingFace } from '../../components/headingFace';
import { ProductCard } from '../../components/ProductCard';
import type { Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { fontGSans, Theme } from '../../theme';

/** Finds products by name, while typing, among those the home feed has loaded first. */
export const SearchScreen = observer(function SearchScreen({ navigation }: RootScreenProps<'SEARCH'>) {
  const { product } = useStores('product', 'language');
  const [text, setText] = useState('');
  const [result, setResult] = useState<SearchResult>('');

  // The result is taken when the text changes; later changes of the loaded products do not move it.
  const search = (typed: string) => {
    setText(typed);
    setResult(searchProducts(typed, product.dataAllProduct));
  };
  const open = (item: Product) => navigation.push('DETAIL', { item, isStore: false });

  const found = result !== '';
  const shown = found ? result : product.dataTrending;
  return (
    <View style={styles.page}>
      <View style={styles.searchBar}>
        <View style={styles.searchRow}>
          <AntDesign name="search" size={22} color="#888" />
          <TextInput
            autoFocus
            value={text}
            onChangeText={search}
            onSubmitEditing={() => search(text)}
            placeholder={t('placholer')}
            placeholderTextColor={Theme.PLACE_HOLDER}
            accessibilityLabel={t('search')}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            enterKeyHint="search"
            style={styles.field}
          />
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <Text accessibilityRole="header" style={[found ? styles.fixedHeading : headingFace(), styles.heading]}>
          {found ? 'MOST SEARCH PRODUCT' : t('mostSearchProduct')}
        </Text>
        <View style={styles.grid}>
          {shown.map((item, index) => (
            <View key={`${item.key}:${index}`} style={styles.cell}>
              <ProductCard data={item} click={() => open(item)} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BORDER_COLOR },
  searchBar: { backgroundColor: Theme.WHITE, paddingVertical: Theme.GRID_SPACING },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f1f1f1',
    borderRadius: Theme.RADIUS,
    marginHorizontal: Theme.BODY_HORIZONTAL,
    paddingHorizontal: Theme.BODY_HORIZONTAL,
  },
  field: {
    ...fontGSans,
    flex: 1,
    backgroundColor: 'transparent',
    borderWidth: 0,
    // The grey box shows where typing goes; the browser's ring would draw a second box inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: Theme.FONT,
    color: Theme.SUB_TITLE,
    paddingVertical: Theme.BODY_HORIZONTAL,
    marginLeft: Theme.GRID_SPACING,
  },
  list: { paddingBottom: Theme.BODY_HORIZONTAL_24 },
  fixedHeading: { fontWeight: 'bold' },
  heading: {
    fontSize: Theme.FONT_P,
    color: Theme.SUB_TITLE,
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.GRID_SPACING,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Theme.BIG_SPACE },
  cell: { marginBottom: Theme.BODY_HORIZONTAL },
});
