/*
 * Chooses what to draw by comparing the text in the field with the query last submitted. A search
 * from the keyboard, a suggested term or a recent row goes through one submit step, which sets
 * both strings to the same trimmed query and so brings up the results. Editing the text makes them
 * differ, and suggestions or recent searches take over.
 */
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import type { ShopifyCollection } from '@/storefront/catalogue';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

import { openProduct } from '../productDetails/openProduct';
import { useRecentSearches } from './recentSearches';
import { SearchBar } from './SearchBar';
import { SearchResults } from './SearchResults';
import { Row, Section, SuggestionList } from './SuggestionList';
import { useSuggestions } from './useSuggestions';

/**
 * The search page: the field with its suggestions while typing, the results once submitted, and
 * the recent searches while the field is empty.
 */
export function SearchPage({ route, navigation }: RootScreenProps<'Search'>) {
  // Read as the starting value of both states, so a page opened with a query shows its results at
  // once.
  const opened = route.params?.query?.trim() ?? '';
  const [text, setText] = useState(opened);
  const [submitted, setSubmitted] = useState(opened);
  const recent = useRecentSearches();
  const typed = text.trim();
  // With "cup" submitted, "cup " still shows the results, "cups" leaves them for suggestions, and
  // going back to "cup" brings them up again.
  const showsResults = submitted !== '' && typed === submitted;
  // While results are shown the hook is not given the typed text, so no suggestions are requested
  // behind them.
  const suggestions = useSuggestions(showsResults ? '' : text);

  const submit = useCallback(
    (query: string) => {
      // Blank text ends here, before the keyboard closes or anything is added to the recent
      // searches.
      const wanted = query.trim();
      if (wanted === '') return;
      Keyboard.dismiss();
      setText(wanted);
      setSubmitted(wanted);
      recent.add(wanted);
    },
    [recent],
  );
  // The shop tab shows a collection: back to the main page, which hands it over.
  const openCollection = useCallback(
    (collection: ShopifyCollection) => navigation.popTo('Main', { tab: 'shop', collection: collection.handle }),
    [navigation],
  );
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // The key on the results mounts them afresh for each submitted query, so no component state
  // carries over from the previous search.
  return (
    <View style={styles.page}>
      <SearchBar text={text} onChangeText={setText} onSubmit={() => submit(text)} onBack={goBack} />
      {showsResults ? (
        <SearchResults key={submitted} query={submitted} />
      ) : typed === '' ? (
        <RecentSearchList searches={recent.searches} onSearch={submit} onClear={recent.clear} />
      ) : suggestions ? (
        <SuggestionList
          suggestions={suggestions}
          onQuery={submit}
          onProduct={openProduct}
          onCollection={openCollection}
        />
      ) : null}
    </View>
  );
}

function RecentSearchList({
  searches,
  onSearch,
  onClear,
}: {
  searches: string[];
  onSearch: (query: string) => void;
  onClear: () => void;
}) {
  // With nothing stored, the heading and its clear button are left out too.
  if (searches.length === 0) return null;
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <Section
        title={t('search.recent')}
        action={
          <Pressable onPress={onClear} accessibilityRole="button" hitSlop={8} style={styles.clear}>
            <Text variant="labelLarge" style={styles.clearText}>
              {t('search.clearRecent')}
            </Text>
          </Pressable>
        }
      >
        {searches.map((search) => (
          <Row key={search} icon="history" label={search} onPress={() => onSearch(search)} />
        ))}
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  clear: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 8 },
  clearText: { color: brand.brown },
});
