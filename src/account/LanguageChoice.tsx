import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { chooseLanguage, otherLanguage } from '@/i18n/language';
import { t } from '@/i18n/texts';

/** The same switch as the side drawer's: names the other language, in that language. */
export function LanguageChoice() {
  return (
    <List.Item
      title={t('language.switchTo')}
      description={t('language.label')}
      left={(props) => <List.Icon {...props} icon="translate" />}
      onPress={() => void chooseLanguage(otherLanguage())}
      accessibilityRole="button"
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', marginTop: 8 },
});
