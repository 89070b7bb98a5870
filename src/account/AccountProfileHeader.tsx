/*
 * Draws the identity block at the head of the account tab from its props alone and keeps no state.
 * Presses on the picture and the button go back to the parent through two callbacks. The signedIn
 * flag picks the heading and the closing note and also gates the name, email and phone, so details
 * passed while signed out stay hidden. The picture and the edit button are drawn in both cases.
 */
import { StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { ltr } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

import { ProfilePicture } from './ProfilePicture';

interface AccountProfileHeaderProps {
  signedIn: boolean;
  /**
   * Pass undefined, not an empty string, for an unknown name: the heading falls back with ??,
   * which keeps ''.
   */
  displayName?: string;
  /**
   * Tested for truthiness, so undefined and an empty string both drop the line; phone follows the
   * same rule.
   */
  email?: string;
  phone?: string;
  profileImagePath?: string;
  onPickImage(): void;
  onEditProfile(): void;
}

/** The top of the account tab: the picture, who is signed in (or a welcome), and the profile button. */
export function AccountProfileHeader({
  signedIn,
  displayName,
  email,
  phone,
  profileImagePath,
  onPickImage,
  onEditProfile,
}: AccountProfileHeaderProps) {
  const theme = useTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <>
      <ProfilePicture path={profileImagePath} onPick={onPickImage} />
      <Text variant="headlineSmall" role="heading" style={styles.heading}>
        {signedIn ? (displayName ?? t('account.signedIn')) : t('account.welcome')}
      </Text>
      {signedIn && email ? (
        <Text variant="bodyMedium" style={[styles.centred, muted]}>
          {ltr(email)}
        </Text>
      ) : null}
      {signedIn && phone ? (
        <Text variant="bodyMedium" style={[styles.centred, muted]}>
          {ltr(phone)}
        </Text>
      ) : null}
      <Button
        mode="outlined"
        icon="pencil-outline"
        onPress={onEditProfile}
        style={styles.wide}
        contentStyle={styles.buttonContent}
      >
        {t('account.editProfile')}
      </Button>
      <Text variant="bodyMedium" style={[styles.info, muted]}>
        {signedIn ? t('account.connected') : t('account.signInNote')}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: brand.darkBrown, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  centred: { textAlign: 'center', marginTop: -8 },
  info: { textAlign: 'center', paddingHorizontal: 8 },
  wide: { alignSelf: 'stretch' },
  buttonContent: { height: 48 },
});
