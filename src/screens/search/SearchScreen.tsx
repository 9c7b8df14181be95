import AntDesign from '@expo/vector-icons/AntDesign';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CatalogueMatchesFooter } from './CatalogueMatchesFooter';
import { searchProducts, type SearchResult } from './searchProducts';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { ProductGrid, type ProductGridSection } from '../../components/cards/ProductGrid';
import { headingFace } from '../../components/frame/headingFace';
import { Screen } from '../../components/frame/Screen';
import type { Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { fontGSans, Theme } from '../../theme';

/**
 * Finds products by name, while typing: among those the home feed has loaded first, and below them, once
 * typing pauses, further matches from the whole catalogue.
 */
export const SearchScreen = observer(function SearchScreen({ navigation }: RootScreenProps<'SEARCH'>) {
  const { product } = useStores('product', 'language');
  // Each visit searches afresh, and the search's code comes with the screen rather than at start-up.
  const [catalogueSearch] = useState(() => product.newCatalogueSearch());
  const [text, setText] = useState('');
  const [result, setResult] = useState<SearchResult>('');
  useEffect(() => () => catalogueSearch.stop(), [catalogueSearch]);

  // The result is taken when the text changes; later changes of the loaded products do not move it.
  const search = (typed: string) => {
    const matches = searchProducts(typed, product.dataAllProduct);
    setText(typed);
    setResult(matches);
    catalogueSearch.search(typed, matches === '' ? [] : matches);
  };
  const open = (item: Product) => navigation.push('DETAIL', { item, isStore: false });

  const found = result !== '';
  const sections: ProductGridSection[] = [
    {
      key: 'loaded',
      header: (
        <Text accessibilityRole="header" style={[found ? styles.fixedHeading : headingFace(), styles.heading]}>
          {found ? 'MOST SEARCH PRODUCT' : t('mostSearchProduct')}
        </Text>
      ),
      products: found ? result : product.dataTrending,
    },
  ];
  if (catalogueSearch.term !== '') {
    sections.push({
      key: 'catalogue',
      header: (
        <Text accessibilityRole="header" style={[headingFace(), styles.heading, styles.further]}>
          {t('moreInShop')}
        </Text>
      ),
      products: catalogueSearch.found,
      footer: <CatalogueMatchesFooter search={catalogueSearch} />,
    });
  }
  return (
    <Screen style={styles.page}>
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
      {/* A fresh grid for every text: within one text the cells only grow. A recycling list that shrinks keeps
          cells of the longer list, and the next layout of the screen (another pushed over it) trips on them. */}
      <ProductGrid
        key={text}
        sections={sections}
        onPressProduct={open}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        onEndReached={() => void catalogueSearch.loadMore()}
      />
    </Screen>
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
  further: { marginTop: Theme.BODY_HORIZONTAL },
  heading: {
    fontSize: Theme.FONT_P,
    color: Theme.SUB_TITLE,
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.GRID_SPACING,
  },
});
