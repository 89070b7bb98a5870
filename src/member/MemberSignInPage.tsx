/*
 * Runs the member form: it holds the typed texts, checks them on a press of the main button and
 * calls the cloud back end to sign in, create an account or send a reset e-mail. The visible state
 * sits in one object that `update` patches, while a ref guards against a second request. `submit`
 * and `resetPassword` both go through `whileBusy`, which sets and clears the busy state around the
 * request. After success `submit` records the answer and then closes the page; a failure leaves it
 * open.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { isCloudError } from '@/cloud/CloudBackend';
import { cloudBackend } from '@/cloud/selectCloud';
import { errorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import { debugLog } from '@/platform/debugLog';
import { deviceKeyValueStore } from '@/platform/keyValueStore';
import { useMessenger } from '@/platform/messenger';
import { useMountedRef } from '@/platform/useMountedRef';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, PAGE_BACKGROUND, touchTargetStyle } from '@/ui/theme/theme';

import { BusyButton } from './BusyButton';
import {
  emailAddressRule,
  fullNameRule,
  hasFieldErrors,
  mobileNumberRule,
  passwordRule,
  validateFields,
  type FieldErrors,
  type FieldRule,
} from './fieldRules';
import { memberErrorMessage } from './memberErrorMessage';
import { MEMBER_MOBILE_KEY, memberEntryKey } from './memberMobileKey';
import { MemberSignInFields, type LoginField } from './MemberSignInFields';
import { recordMemberSignInAnswer } from './openMemberSignIn';

/**
 * Partial because a field without a rule goes unchecked: name and mobile number are hidden in
 * sign-in mode, so a blank one must not block the request.
 */
const SIGN_IN_RULES: Partial<Record<LoginField, FieldRule>> = { email: emailAddressRule, password: passwordRule };
const CREATE_ACCOUNT_RULES: Partial<Record<LoginField, FieldRule>> = {
  fullName: fullNameRule,
  mobile: mobileNumberRule,
  ...SIGN_IN_RULES,
};

interface MemberSignInPageState {
  texts: Record<LoginField, string>;
  /** Messages of the rules that failed at the last press of the main button. */
  fieldErrors: FieldErrors<LoginField>;
  createAccountMode: boolean;
  busy: boolean;
  passwordHidden: boolean;
  errorMessage?: string;
}

const initialState: MemberSignInPageState = {
  texts: { fullName: '', mobile: '', email: '', password: '' },
  fieldErrors: {},
  createAccountMode: false,
  busy: false,
  passwordHidden: true,
};

/** The page's text buttons, each a touch target high. */
const linkButtonLook = { mode: 'text', contentStyle: touchTargetStyle } as const;

/**
 * Member sign-in, account creation and password reset on the cloud back end. Closes itself with
 * the answer true after a sign-in or a creation; going back answers nothing.
 */
export function MemberSignInPage({ navigation }: RootScreenProps<'MemberSignIn'>) {
  const theme = useTheme();
  const mounted = useMountedRef();
  const { showMessage } = useMessenger();
  const [state, setState] = useState(initialState);
  // Presses that land before the busy state has redrawn the buttons are turned away here.
  const running = useRef(false);
  const { texts, fieldErrors, createAccountMode, busy, passwordHidden, errorMessage } = state;

  // Merges into the latest state rather than the rendered one, so a patch such as `{ busy: false
  // }` keeps letters typed while the request ran. After unmounting it does nothing, since a
  // request can outlast the page.
  const update = (patch: Partial<MemberSignInPageState>) => {
    if (mounted.current) setState((current) => ({ ...current, ...patch }));
  };
  const setText = (field: LoginField) => (text: string) =>
    setState((current) => ({ ...current, texts: { ...current.texts, [field]: text } }));

  /** Marks the page busy for the length of `request`; nothing starts while another one runs. */
  const whileBusy = async (request: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    // Set synchronously, before the first await, so a second press ahead of the redraw already
    // finds it true.
    running.current = true;
    update({ busy: true, errorMessage: undefined });
    try {
      await request();
    } finally {
      // Runs after success and failure alike; without it one finished request would leave the page
      // refusing the next.
      running.current = false;
      update({ busy: false });
    }
  };

  const submit = async () => {
    // Checked here as well as in `whileBusy`, because the validation below would otherwise replace
    // the field messages during a running request.
    if (running.current) return;
    const errors = validateFields(texts, createAccountMode ? CREATE_ACCOUNT_RULES : SIGN_IN_RULES);
    update({ fieldErrors: errors });
    if (hasFieldErrors(errors)) return;
    const email = texts.email.trim();
    const password = texts.password.trim();
    await whileBusy(async () => {
      try {
        const { auth } = cloudBackend();
        if (createAccountMode) {
          // The order matters: the member must exist before the display name can be set, and the
          // new uid is part of the key for the mobile number. If a later step throws, the account
          // already exists and the earlier steps are not undone.
          const created = await auth.createMember(email, password);
          await auth.setDisplayName(texts.fullName.trim());
          await deviceKeyValueStore.setItem(memberEntryKey(MEMBER_MOBILE_KEY, created.uid), texts.mobile.trim());
        } else {
          await auth.signIn(email, password);
        }
        // If the user went back meanwhile, the page must not record an answer or call goBack,
        // which could close a different page. The sign-in itself stands.
        if (!mounted.current) return;
        recordMemberSignInAnswer(true);
        navigation.goBack();
      } catch (error) {
        // Cloud errors carry a code that maps to a text; anything else, such as a failed write on
        // the device, gets the general message.
        update({ errorMessage: isCloudError(error) ? memberErrorMessage(error.code) : t('member.somethingWrong') });
      }
    });
  };

  const resetPassword = async () => {
    if (running.current) return;
    const email = texts.email.trim();
    // Only a blank address is caught here; the e-mail rule is not applied, so a malformed one is
    // left for the service to refuse.
    if (email === '') {
      update({ errorMessage: t('member.enterEmailFirst') });
      return;
    }
    await whileBusy(async () => {
      try {
        await cloudBackend().auth.sendPasswordResetEmail(email);
        if (mounted.current) showMessage(t('member.resetSent'));
      } catch (error) {
        if (isCloudError(error)) update({ errorMessage: memberErrorMessage(error.code) });
        else debugLog(`Unable to send the password reset email: ${errorText(error)}`);
      }
    });
  };

  // Leaves `texts` out of the patch, so the address and password typed so far carry over to the
  // other mode.
  const switchMode = () => update({ createAccountMode: !createAccountMode, errorMessage: undefined, fieldErrors: {} });

  const title = createAccountMode ? t('member.createAccount') : t('member.signIn');

  return (
    <View style={styles.page}>
      <PageTopBar title={title} onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <Icon source="account-circle-outline" size={72} color={brand.brown} />
        </View>
        <Text variant="headlineSmall" role="heading" style={styles.heading}>
          {createAccountMode ? t('member.createHeading') : t('member.welcomeBack')}
        </Text>
        <MemberSignInFields
          texts={texts}
          fieldErrors={fieldErrors}
          createAccountMode={createAccountMode}
          passwordHidden={passwordHidden}
          onChangeText={setText}
          onTogglePassword={() => setState((current) => ({ ...current, passwordHidden: !current.passwordHidden }))}
        />
        {createAccountMode ? null : (
          <Button
            {...linkButtonLook}
            compact
            disabled={busy}
            onPress={() => void resetPassword()}
            style={styles.forgot}
          >
            {t('member.forgotPassword')}
          </Button>
        )}
        {errorMessage !== undefined ? (
          <View
            style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer }]}
            accessibilityLiveRegion="polite"
          >
            <Text variant="bodyMedium" style={[styles.errorText, { color: theme.colors.onErrorContainer }]}>
              {errorMessage}
            </Text>
          </View>
        ) : null}
        <BusyButton
          label={title}
          busy={busy}
          onPress={() => void submit()}
          style={styles.mainButton}
          contentStyle={styles.mainButtonContent}
        />
        <Button {...linkButtonLook} disabled={busy} onPress={switchMode}>
          {createAccountMode ? t('member.haveAccount') : t('member.newCustomer')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The badge is a circle because its radius is half its side: 112 / 2 = 56, and the 72 icon leaves
 * (112 - 72) / 2 = 20 on each side. Margins add to the content gap of 14, so the forgot link sits
 * 14 - 8 = 6 below the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 24, gap: 14 },
  badge: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.beige,
    borderWidth: 1,
    borderColor: brand.outline,
    marginTop: 8,
  },
  heading: { color: brand.darkBrown, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  forgot: { alignSelf: 'flex-end', marginTop: -8 },
  errorBox: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16 },
  errorText: { textAlign: 'center' },
  mainButton: { marginTop: 6 },
  mainButtonContent: { height: 52 },
});
