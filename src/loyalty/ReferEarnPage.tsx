/*
 * Shows the signed-in member a referral code and offers to copy it or share it on WhatsApp;
 * without a member it shows only a sign-in text. The code is derived from the member's uid on the
 * device, so it appears without waiting for the save, which an effect starts in the background.
 * Copying reports success through the messenger, while sharing hands an address to the launcher
 * and reports nothing.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { referralCodeFor } from '@/cloud/rewardValues';
import { cloudBackend } from '@/cloud/selectCloud';
import { ltr } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import { useMessenger } from '@/platform/messenger';
import { openUrl } from '@/platform/urlLauncher';
import { useMountedRef } from '@/platform/useMountedRef';
import { brand } from '@/ui/theme/theme';

import { copyToClipboard } from './copyToClipboard';
import { LoyaltyPageFrame } from './LoyaltyPageFrame';
import { saveReferralCode, whatsAppShareUrl } from './referralShare';
import { rewardColors } from './rewardColors';
import { SignedOutPage } from './SignedOutPage';

/** The member's referral code, recorded for the back end, to copy or share on WhatsApp. */
export function ReferEarnPage({ navigation }: RootScreenProps<'ReferEarn'>) {
  const cloud = cloudBackend();
  const member = cloud.auth.currentMember();
  const mounted = useMountedRef();
  const { showMessage } = useMessenger();
  // The empty text only fills the gap when there is no member; the effect and the return below
  // both test `member`, so it is neither saved nor shown.
  const code = member ? referralCodeFor(member.uid) : '';

  useEffect(() => {
    if (member) void saveReferralCode(cloud.documents, member, code);
  });

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and a member may be present in one render and gone in the next. That is also why the
  // effect tests `member` itself.
  if (!member) return <SignedOutPage text={t('loyalty.signInForReferEarn')} />;

  const copy = async () => {
    // `mounted.current` is read after the copy has finished, since the page may close while it
    // waits. A copy that did not work gives no message.
    if ((await copyToClipboard(code)) && mounted.current) showMessage(t('loyalty.codeCopied'));
  };

  // Whether WhatsApp (or a browser) could open it is not reported.
  const shareWhatsApp = () => openUrl(whatsAppShareUrl(code));

  // `ltr` is applied only to the code on screen; copying and sharing use the bare `code`, so no
  // display formatting travels with it.
  return (
    <LoyaltyPageFrame title={t('shell.referEarn')} onBack={navigation.goBack}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.icon}>
          <Icon source="wallet-giftcard" size={68} color={brand.brown} />
        </View>
        <Text style={styles.title}>{t('loyalty.referTitle')}</Text>
        <Text style={styles.body}>{t('loyalty.referBody')}</Text>
        <View style={styles.codeBox}>
          <Text selectable style={styles.code}>
            {ltr(code)}
          </Text>
        </View>
        <Button
          mode="contained"
          icon="content-copy"
          onPress={() => void copy()}
          style={styles.copy}
          contentStyle={styles.buttonContent}
        >
          {t('loyalty.copyReferralCode')}
        </Button>
        <Button
          mode="outlined"
          icon="share-variant"
          onPress={() => void shareWhatsApp()}
          style={styles.share}
          contentStyle={styles.buttonContent}
        >
          {t('loyalty.shareWhatsApp')}
        </Button>
      </ScrollView>
    </LoyaltyPageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, alignItems: 'stretch' },
  icon: { marginTop: 36, alignItems: 'center' },
  title: { marginTop: 20, fontSize: 26, fontWeight: '700', textAlign: 'center', color: brand.darkBrown },
  body: { marginTop: 12, textAlign: 'center', color: brand.brown, lineHeight: 22 },
  codeBox: { marginTop: 30, padding: 16, borderRadius: 10, backgroundColor: rewardColors.codeBox },
  code: { fontWeight: '700', letterSpacing: 2, textAlign: 'center', fontSize: 18, color: brand.darkBrown },
  copy: { marginTop: 18, borderRadius: 12 },
  share: { marginTop: 10, borderRadius: 12, borderColor: brand.brown },
  buttonContent: { paddingVertical: 6 },
});
