/*
 * Shows a two-field form whose texts live in local state, seeded from the route params. Typing
 * changes only that state. Saving validates the texts and then either stores the messages and
 * stays, or hands the values to recordEditProfileAnswer and goes back. The top bar's back button
 * leaves without recording an answer.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { hasFieldErrors, requiredText, validateFields, type FieldErrors } from '@/member/fieldRules';
import { FormTextField } from '@/member/FormTextField';
import type { RootScreenProps } from '@/navigation/navigation';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

import { recordEditProfileAnswer } from './openEditProfile';

/**
 * These names key the texts, the rules and the messages alike, so a new field needs an initial
 * text, a rule and an input below.
 */
type ProfileField = 'name' | 'phone';

const RULES = {
  name: requiredText('account.enterName'),
  phone: requiredText('account.enterPhone'),
};

interface EditProfilePageState {
  texts: Record<ProfileField, string>;
  /** Messages of the rules that failed at the last save. */
  fieldErrors: FieldErrors<ProfileField>;
}

/** The form for the name and phone shown on the account page; closes with them after a valid save. */
export function EditProfilePage({ navigation, route }: RootScreenProps<'EditProfile'>) {
  const theme = useTheme();
  // The initialiser runs on the first render only, so later renders do not overwrite what has been
  // typed.
  const [state, setState] = useState<EditProfilePageState>(() => ({
    texts: { name: route.params.name, phone: route.params.phone },
    fieldErrors: {},
  }));
  const { texts, fieldErrors } = state;

  // Curried by field: setText('name') returns the change handler of the name input. It merges into
  // the latest state, so the other text and the messages survive; a message therefore stays on
  // screen while the user types, until the next save attempt.
  const setText = (field: ProfileField) => (text: string) =>
    setState((current) => ({ ...current, texts: { ...current.texts, [field]: text } }));

  const saveProfile = () => {
    const errors = validateFields(texts, RULES);
    if (hasFieldErrors(errors)) {
      // Replaces the whole set of messages, so a field mended since the last attempt loses its old
      // one.
      setState((current) => ({ ...current, fieldErrors: errors }));
      return;
    }
    // Recorded before goBack, so the answer is in place by the time the page closes. Outer spaces
    // are dropped only here: ' 050 1 ' is recorded as '050 1', while the input keeps the text as
    // typed.
    recordEditProfileAnswer({ name: texts.name.trim(), phone: texts.phone.trim() });
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <PageTopBar title={t('account.editProfile')} onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" role="heading" style={styles.heading}>
          {t('account.personalInformation')}
        </Text>
        <Text variant="bodyMedium" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {t('account.updateNamePhone')}
        </Text>
        <FormTextField
          label={t('account.fullName')}
          icon="account-outline"
          value={texts.name}
          onChangeText={setText('name')}
          autoCapitalize="words"
          autoComplete="name"
          error={fieldErrors.name}
        />
        <FormTextField
          label={t('account.phoneNumber')}
          icon="phone-outline"
          value={texts.phone}
          onChangeText={setText('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          placeholder="+971 50 123 4567"
          error={fieldErrors.phone}
        />
        <Button
          mode="contained"
          icon="check"
          onPress={saveProfile}
          style={styles.save}
          contentStyle={styles.saveContent}
        >
          {t('account.saveChanges')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 24, gap: 14 },
  heading: { color: brand.darkBrown, fontWeight: '700' },
  hint: { marginTop: -8, marginBottom: 6 },
  save: { marginTop: 10 },
  saveContent: { height: 52 },
});
