/*
 * Shows a signed-in member their points, reward balance, referral wallet and progress to the next
 * reward, or a sign-in text when there is no member. The outer component picks the member and
 * starts the account creation in the background; the inner one watches the same document path, so
 * a freshly created account reaches the screen through the watch rather than through a return
 * value. Each snapshot is turned into display values in one place, and the cards just format them.
 * Claiming goes through the redemption hook, which owns the dialogs and messages, so nothing here
 * handles its outcome.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Surface, Text } from 'react-native-paper';

import type { CloudBackend, Member } from '@/cloud/CloudBackend';
import { rewardValues, pointsText, type RewardValues } from '@/cloud/rewardValues';
import { cloudBackend } from '@/cloud/selectCloud';
import { getConfig } from '@/config/config';
import { computedMoney } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import { brand } from '@/ui/theme/theme';

import { ClaimButton } from './ClaimButton';
import { createLoyaltyAccountIfNeeded, loyaltyPath } from './createLoyaltyAccountIfNeeded';
import { InfoCard } from './InfoCard';
import { LoyaltyPageFrame } from './LoyaltyPageFrame';
import { MemberCard } from './MemberCard';
import { SignedOutPage } from './SignedOutPage';
import { useLoyaltyDocument } from './useLoyaltyDocument';
import { useRewardRedemption } from './useRewardRedemption';

/** What the rewards screen keeps: only the reward service's address; the balances come from the watch. */
interface RewardsPageState {
  rewardServiceUrl: string;
}

/** The member's loyalty account, followed live, with the reward claim. */
export function RewardsPage({ navigation }: RootScreenProps<'Rewards'>) {
  const cloud = cloudBackend();
  const member = cloud.auth.currentMember();

  // Every build of the page makes sure the account exists; the document's own updates do not.
  useEffect(() => {
    // Without a dependency list the effect runs after every render of this component. The watch's
    // state lives in the child, so a new snapshot re-renders the child and does not bring the
    // effect back. Repeats are harmless: the function returns early once the document exists, and
    // it catches its own failures, which is why the promise can be dropped.
    if (member) void createLoyaltyAccountIfNeeded(cloud.documents, member);
  });

  // This return has to stay below the effect, since React needs the same hooks in the same order
  // on every render.
  if (!member) return <SignedOutPage text={t('loyalty.signInForRewards')} />;
  return (
    <LoyaltyPageFrame title={t('loyalty.zuvRewards')} onBack={navigation.goBack}>
      <LoyaltyAccountView cloud={cloud} member={member} />
    </LoyaltyPageFrame>
  );
}

/**
 * A component of its own so that its hooks can rely on a member: the path needs a uid, and no
 * watch is opened while signed out.
 */
function LoyaltyAccountView({ cloud, member }: { cloud: CloudBackend; member: Member }) {
  // The empty dependency list reads the configuration once per mount. A changed address is picked
  // up when the view mounts again.
  const state = useMemo<RewardsPageState>(() => ({ rewardServiceUrl: getConfig().rewardServiceUrl }), []);
  const { redeem } = useRewardRedemption(cloud.callable, state.rewardServiceUrl);
  const document = useLoyaltyDocument(cloud.documents, loyaltyPath(member.uid));

  // The spinner covers just the wait for the first answer. A failed watch also sets `loaded`, with
  // undefined data, so an error ends in the page below and not in endless loading.
  if (!document.loaded) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel={t('loyalty.loadingRewards')} />
      </View>
    );
  }
  // Recomputed on each render from the latest snapshot, so no balance is stored here that could go
  // stale. The data is undefined for a missing document, and the member is passed along as a
  // second source.
  const values = rewardValues(document.data, member);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('loyalty.heading')}
      </Text>
      <MemberCard name={values.memberName} memberNumber={values.memberNumber} />
      <View style={styles.infoRow}>
        <InfoCard label={t('loyalty.points')} value={pointsText(values.points)} caption={t('loyalty.zuvPoints')} />
        <InfoCard
          label={t('loyalty.rewardBalance')}
          value={computedMoney('AED', values.rewardBalance)}
          caption={t('loyalty.pointsPlusReferrals')}
        />
      </View>
      <WalletCard wallet={values.wallet} />
      {values.canClaim ? <ClaimButton onPress={() => void redeem()} /> : null}
      <NextRewardCard values={values} />
      <View style={styles.rules}>
        <Text style={styles.rule}>{t('loyalty.rulePoints')}</Text>
        <Text style={styles.rule}>{t('loyalty.ruleReward')}</Text>
        <Text style={styles.rule}>{t('loyalty.ruleReferrals')}</Text>
      </View>
    </ScrollView>
  );
}

function WalletCard({ wallet }: { wallet: number }) {
  return (
    <Surface elevation={1} style={styles.walletCard}>
      <View style={styles.walletIcon}>
        <Icon source="wallet-giftcard" size={26} color={brand.gold} />
      </View>
      <View style={styles.walletTexts}>
        <Text style={styles.walletTitle}>{t('loyalty.referralWallet')}</Text>
        <Text style={styles.walletBody}>{t('loyalty.walletBody', { amount: computedMoney('AED', wallet) })}</Text>
      </View>
    </Surface>
  );
}

/**
 * The bar is drawn from `progress`, a fraction, while screen readers get `remainder` on a scale of
 * 0 to 1000. The two must describe the same state: a remainder of 250 belongs with a progress of
 * 0.25, which gives a width of "25%".
 */
function NextRewardCard({ values }: { values: RewardValues }) {
  return (
    <Surface elevation={1} style={styles.nextCard}>
      <Text style={styles.nextTitle}>{t('loyalty.nextReward')}</Text>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('loyalty.progressLabel')}
        accessibilityValue={{ min: 0, max: 1000, now: values.remainder }}
        testID="next-reward-progress"
        style={styles.progressTrack}
      >
        <View style={[styles.progressFill, { width: `${values.progress * 100}%` }]} />
      </View>
      <Text style={styles.nextText}>{t('loyalty.pointsToNext', { count: values.pointsToNextReward })}</Text>
    </Surface>
  );
}

/**
 * The progress track hides its overflow so that the fill is clipped to the rounded ends; track and
 * fill share the height of 10 and have to change together.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20 },
  heading: { fontSize: 24, fontWeight: '700', color: brand.darkBrown, letterSpacing: 1 },
  infoRow: { flexDirection: 'row', gap: 12, marginTop: 20 },
  walletCard: {
    marginTop: 20,
    padding: 16,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brand.white,
  },
  walletIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.beige,
  },
  walletTexts: { flex: 1, marginLeft: 12 },
  walletTitle: { fontWeight: '700', color: brand.darkBrown },
  walletBody: { marginTop: 2, color: brand.brown },
  nextCard: { marginTop: 20, padding: 20, borderRadius: 16, backgroundColor: brand.white },
  nextTitle: { fontSize: 18, fontWeight: '600', color: brand.darkBrown },
  progressTrack: { marginTop: 10, height: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: brand.beige },
  progressFill: { height: 10, borderRadius: 5, backgroundColor: brand.gold },
  nextText: { marginTop: 10, color: brand.brown },
  rules: { marginTop: 16, alignItems: 'center' },
  rule: { textAlign: 'center', color: brand.mutedGold, lineHeight: 20 },
});
