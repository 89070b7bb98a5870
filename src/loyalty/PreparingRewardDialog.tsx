/*
 * Draws a spinner over a title and a line of text in a dialog without state or callbacks, so the
 * component that renders it alone decides how long it is seen.
 */
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';

import { t } from '@/i18n/texts';

import { rewardColors } from './rewardColors';

/** Shown while the reward service makes the code; it has no buttons and stays until closed by code. */
export function PreparingRewardDialog() {
  // `visible` is constant: rendering the element opens the dialog and no longer rendering it
  // closes it. Neither a tap outside nor Android's back button dismisses it.
  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
      <Dialog.Content style={styles.content}>
        <ActivityIndicator size={42} color={rewardColors.gold} />
        <Text style={styles.title}>{t('loyalty.preparing')}</Text>
        <Text style={styles.body}>{t('loyalty.preparingText')}</Text>
      </Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: rewardColors.cream, borderRadius: 28 },
  content: { paddingHorizontal: 28, paddingTop: 30, paddingBottom: 30, alignItems: 'center' },
  title: { marginTop: 20, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  body: { marginTop: 8, color: rewardColors.muted, textAlign: 'center' },
});
