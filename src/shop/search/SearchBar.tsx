/*
 * Draws the search page's top bar and keeps no state of its own. The caller holds the text and
 * passes it back in after a change, whether that was typed or came from the clear button, which
 * uses the same callback as typing. The clear button is drawn only while there is text to remove.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '@/i18n/texts';
import { brand, zuvTheme } from '@/ui/theme/theme';
import { TopBar, TopBarButton } from '@/ui/TopBar';

export interface SearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text: the caller submits the text it already holds.
   */
  onSubmit: () => void;
  onBack: () => void;
}

/** Back, the search field (keyboard open, its key submits) and a button that empties it. */
export function SearchBar({ text, onChangeText, onSubmit, onBack }: SearchBarProps) {
  return (
    <TopBar height={64}>
      <TopBarButton icon="arrow-left" accessibilityLabel={t('search.back')} onPress={onBack} />
      <View style={styles.field}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={t('search.placeholder')}
          placeholderTextColor={brand.mutedGold}
          accessibilityLabel={t('search.placeholder')}
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
        {text !== '' ? (
          <TopBarButton icon="close" accessibilityLabel={t('search.clearText')} onPress={() => onChangeText('')} />
        ) : null}
      </View>
    </TopBar>
  );
}

/**
 * The input is 46 high inside a field of 48 with a border of 1 above and below (48 - 2 = 46). The
 * radius of 24, half the height, makes the ends fully round.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginRight: 8,
    paddingLeft: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: brand.outline,
    backgroundColor: brand.white,
  },
  input: { ...zuvTheme.fonts.bodyLarge, flex: 1, height: 46, color: brand.darkBrown, outlineStyle: 'none' } as object,
});
