/*
 * Renders the side drawer's content and fetches the collections listed in it. An effect tied to
 * open starts the fetch, and its outcome moves one state value from loading to loaded or failed,
 * which CategoryRows turns into a note or a list of rows. Expanding the categories row only shows
 * that state and never starts a fetch, so the list may already be there at the first press.
 * Presses on links go through small handlers that call onClose first and then hand the choice to
 * the owner, the navigation or the language switch.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chooseLanguage, otherLanguage } from '@/i18n/language';
import { t } from '@/i18n/texts';
import { openPage } from '@/navigation/openPage';
import type { ShopifyCollection } from '@/storefront/catalogue';
import { isFilterIndexCollection } from '@/storefront/filterIndex';
import { shopCatalogue } from '@/storefront/keptCatalogue';
import { brand } from '@/ui/theme/theme';

import { DrawerRow } from './DrawerRow';

/**
 * Keeps collections that serve the filter index out of the list shoppers see.
 */
function isListedCollection(collection: ShopifyCollection): boolean {
  return !isFilterIndexCollection(collection);
}

/**
 * The collections exist only in the loaded state, so a reader has to check status before using
 * them. Loaded with an empty list is possible and shows neither rows nor a note.
 */
type CategoriesState =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; collections: ShopifyCollection[] };

export interface AppDrawerProps {
  /** False from the moment the drawer starts closing: answers arriving later are dropped. */
  open: boolean;
  /** Closes the drawer; every link calls it before doing its own work. */
  onClose(): void;
  /**
   * The drawer passes 0 for home, 2 for the wishlist and 3 for the account, matching the order of
   * NAV_ITEMS in BottomNavBar. Reordering the tabs means changing these numbers too.
   */
  onTabChosen(index: number): void;
  onCollectionChosen(handle: string): void;
}

/**
 * The side drawer's content: brand header, links to the tabs and the loyalty pages, and the
 * shop's collections. Built afresh at each opening, so each opening fetches the collections again.
 */
export function AppDrawer({ open, onClose, onTabChosen, onCollectionChosen }: AppDrawerProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Held here and not in CategoryRows, which unmounts on collapse: collapsing and expanding again
  // keeps the answer without another fetch.
  const [categories, setCategories] = useState<CategoriesState>({ status: 'loading' });
  const [categoriesExpanded, setCategoriesExpanded] = useState(false);

  // Depends on open alone. If the same instance is closed and opened again it fetches again, and
  // the earlier categories stay on show until the new answer replaces them.
  useEffect(() => {
    if (!open) return;
    // Dropped once the drawer starts closing or is gone.
    let wanted = true;
    // The failure handler is the second argument of then, so it covers a rejected fetch but not an
    // error thrown inside the success handler.
    shopCatalogue.fetchCollections().then(
      (collections) => {
        // Filtered once on arrival, so CategoryRows can show whatever it is given.
        if (wanted) setCategories({ status: 'loaded', collections: collections.filter(isListedCollection) });
      },
      () => {
        if (wanted) setCategories({ status: 'failed' });
      },
    );
    // Runs when open changes and on unmount. The request itself is not cancelled; each effect run
    // has its own flag, so an old answer cannot pass as a newer one.
    return () => {
      wanted = false;
    };
  }, [open]);

  const openTab = (index: number) => {
    onClose();
    onTabChosen(index);
  };

  const openLoyaltyPage = (name: 'Rewards' | 'ReferEarn') => {
    onClose();
    openPage(name);
  };

  const switchLanguage = () => {
    onClose();
    // The language change is asynchronous and nothing here waits for it; void marks that as
    // intended.
    void chooseLanguage(otherLanguage());
  };

  const chooseCollection = (handle: string) => {
    onClose();
    onCollectionChosen(handle);
  };

  const muted = theme.colors.onSurfaceVariant;
  return (
    <ScrollView
      testID="app-drawer"
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 16 }}
    >
      <View style={styles.header}>
        <Text style={styles.brandWord}>{t('shell.brandWord')}</Text>
        <Text variant="bodyMedium" style={{ color: muted }}>
          {t('shell.drawerTagline')}
        </Text>
      </View>
      <View style={styles.links}>
        <DrawerRow label={t('shell.home')} icon="home-outline" onPress={() => openTab(0)} />
        <DrawerRow label={t('shell.zuvRewards')} icon="gift-outline" onPress={() => openLoyaltyPage('Rewards')} />
        <DrawerRow
          label={t('shell.referEarn')}
          icon="account-multiple-outline"
          onPress={() => openLoyaltyPage('ReferEarn')}
        />
        <DrawerRow
          label={t('shell.productCategories')}
          icon="view-grid-outline"
          endIcon={categoriesExpanded ? 'chevron-up' : 'chevron-down'}
          onPress={() => setCategoriesExpanded((expanded) => !expanded)}
        />
        {categoriesExpanded ? <CategoryRows state={categories} onChosen={chooseCollection} /> : null}
        <DrawerRow label={t('shell.wishlist')} icon="heart-outline" onPress={() => openTab(2)} />
        <DrawerRow label={t('shell.loginMyAccount')} icon="account-outline" onPress={() => openTab(3)} />
        <DrawerRow label={t('language.switchTo')} icon="translate" onPress={switchLanguage} />
      </View>
      <Divider style={styles.divider} />
      <Text variant="bodySmall" style={[styles.footer, { color: muted }]}>
        {t('shell.drawerFooter')}
      </Text>
    </ScrollView>
  );
}

/**
 * Returns a single note while loading or after a failure, and otherwise an array of rows that
 * become direct children of the links block.
 */
function CategoryRows({ state, onChosen }: { state: CategoriesState; onChosen(handle: string): void }) {
  const theme = useTheme();
  if (state.status !== 'loaded') {
    return (
      <Text variant="bodyMedium" style={[styles.categoryNote, { color: theme.colors.onSurfaceVariant }]}>
        {state.status === 'loading' ? t('shell.loadingCategories') : t('shell.categoriesFailed')}
      </Text>
    );
  }
  // The index in the key keeps it unique even if two collections share a handle, for example
  // 0:serveware and 1:serveware.
  return state.collections.map((collection, index) => (
    <DrawerRow
      key={`${index}:${collection.handle}`}
      label={collection.title}
      style={styles.category}
      onPress={() => onChosen(collection.handle)}
    />
  ));
}

/**
 * Indents use marginStart and not marginLeft, so they follow the reading direction in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: brand.beige, paddingHorizontal: 28, paddingTop: 28, paddingBottom: 24, marginBottom: 8 },
  brandWord: { fontSize: 34, lineHeight: 42, fontWeight: '700', letterSpacing: 8, color: brand.darkBrown },
  links: { paddingVertical: 4 },
  // Indented under "Product Categories": past its icon, level with its label.
  category: { marginStart: 48 },
  categoryNote: { marginStart: 64, marginEnd: 24, paddingVertical: 14 },
  divider: { marginHorizontal: 28, marginVertical: 12 },
  footer: { marginHorizontal: 28 },
});
