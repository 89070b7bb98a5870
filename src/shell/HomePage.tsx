import { Asset } from 'expo-asset';
import { Pressable, Text as PlainText, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ZuvAppBar } from '@/cart/ZuvAppBar';
import { errorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import { debugLog } from '@/platform/debugLog';
import { AppIcon, type IconName } from '@/ui/AppIcon';
import { BundledImage } from '@/ui/BundledImage';
import { Text } from '@/ui/KitText';
import { brand, PRESS_TINT, zuvTheme } from '@/ui/theme/theme';

const banner = require('../../assets/images/home_banner.jpg');
// The artwork's own proportions, for when the asset carries no size.
const BANNER_FALLBACK_ASPECT = 3 / 2;

/** The banner's width over its height, so it fills the screen's width undistorted. */
function bannerAspectRatio(): number {
  try {
    const { width, height } = Asset.fromModule(banner);
    if (width && height) return width / height;
  } catch {
    // An asset without metadata keeps the artwork's known proportions.
  }
  return BANNER_FALLBACK_ASPECT;
}

const BANNER_ASPECT = bannerAspectRatio();

function requestNotifications(): void {
  // The enrolment's code (the push service) loads on the first press, not with the first screen.
  // The home tab shows nothing of the outcome; a failure is only noted for developers.
  import('@/member/enableNotifications')
    .then(({ enableNotifications }) => enableNotifications())
    .catch((error: unknown) => {
      debugLog(`Unable to enable notifications: ${errorText(error)}`);
    });
}

export interface HomePageProps {
  /** Shows the shop tab. */
  onShopNow(): void;
}

/** The welcome tab: the store's banner, its promise, and the ways into the shop and notifications. */
export function HomePage({ onShopNow }: HomePageProps) {
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <ZuvAppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <BundledImage
          source={banner}
          style={[styles.banner, { aspectRatio: BANNER_ASPECT }]}
          accessibilityLabel={t('shell.bannerLabel')}
        />
        <View style={styles.copy}>
          <Text variant="labelMedium" style={styles.overline}>
            {t('shell.homeOverline')}
          </Text>
          <Text variant="headlineMedium" style={styles.heading}>
            {t('shell.homeHeading')}
          </Text>
          <Text variant="bodyLarge" style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>
            {t('shell.homeBody')}
          </Text>
          <HomeButton label={t('shell.shopCollection')} filled onPress={onShopNow} />
          <HomeButton label={t('shell.enableNotifications')} icon="bell-outline" onPress={requestNotifications} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  banner: { width: '100%' },
  copy: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32 },
  overline: { color: brand.mutedGold, letterSpacing: 4, fontWeight: '600' },
  heading: {
    marginTop: 12,
    textAlign: 'center',
    color: brand.darkBrown,
    fontFamily: 'serif',
    fontWeight: '500',
  },
  body: { marginTop: 14, marginHorizontal: 16, textAlign: 'center', lineHeight: 24 },
});

interface HomeButtonProps {
  label: string;
  onPress(): void;
  /** Dark brown with white capitals; otherwise outlined in dark brown. */
  filled?: boolean;
  icon?: IconName;
}

/**
 * A full-width button of the home tab, 52 units high with nearly square corners. Drawn from a
 * pressable, its label and icon: the home tab is the first screen built.
 */
function HomeButton({ label, onPress, filled = false, icon }: HomeButtonProps) {
  const [look, pressedLook] = filled
    ? [buttonStyles.filled, buttonStyles.filledPressed]
    : [buttonStyles.outlined, buttonStyles.outlinedPressed];
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => (pressed ? pressedLook : look)}>
      {icon ? <AppIcon name={icon} size={18} color={brand.darkBrown} style={buttonStyles.icon} /> : null}
      <PlainText
        numberOfLines={1}
        selectable={false}
        style={filled ? buttonStyles.filledLabel : buttonStyles.outlinedLabel}
      >
        {label}
      </PlainText>
    </Pressable>
  );
}

const shape = {
  alignSelf: 'stretch',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 64,
  borderRadius: 3,
} as const;
const filled = { ...shape, height: 52, marginTop: 28, backgroundColor: brand.darkBrown } as const;
const outlined = { ...shape, height: 54, marginTop: 12, borderWidth: 1, borderColor: brand.darkBrown } as const;
const label = {
  ...zuvTheme.fonts.labelLarge,
  letterSpacing: 1.5,
  fontWeight: '600',
  textAlign: 'center',
  marginVertical: 10,
  marginHorizontal: 24,
} as const;

const buttonStyles = StyleSheet.create({
  filled,
  // A press darkens or tints the button, as the kit's buttons do.
  filledPressed: { ...filled, backgroundColor: '#2B241F' },
  outlined,
  outlinedPressed: { ...outlined, backgroundColor: PRESS_TINT },
  icon: { marginStart: 16, marginEnd: -16 },
  filledLabel: { ...label, color: brand.white },
  outlinedLabel: { ...label, color: brand.darkBrown },
});
