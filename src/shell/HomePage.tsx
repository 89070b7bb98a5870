import { Asset } from 'expo-asset';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/app/AppException';
import { brand } from '@/app/theme';
import { debugLog } from '@/platform/debugLog';
import { BundledImage } from '@/ui/BundledImage';

import { ZuvAppBar } from './ZuvAppBar';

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
        <BundledImage source={banner} style={[styles.banner, { aspectRatio: BANNER_ASPECT }]} accessibilityLabel="ZUV serving collection" />
        <View style={styles.copy}>
          <Text variant="labelMedium" style={styles.overline}>
            REFINED LIVING
          </Text>
          <Text variant="headlineMedium" style={styles.heading}>
            Luxury for Every Gathering
          </Text>
          <Text variant="bodyLarge" style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>
            Discover elegant serving collections designed for beautiful homes and memorable hospitality.
          </Text>
          <Button
            mode="contained"
            onPress={onShopNow}
            buttonColor={brand.darkBrown}
            textColor={brand.white}
            style={[styles.button, styles.shopButton]}
            {...buttonShape}
          >
            SHOP COLLECTION
          </Button>
          <Button
            mode="outlined"
            icon="bell-outline"
            onPress={requestNotifications}
            textColor={brand.darkBrown}
            style={[styles.button, styles.notificationsButton]}
            {...buttonShape}
          >
            ENABLE NOTIFICATIONS
          </Button>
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
  // Nearly square corners, full width.
  button: { alignSelf: 'stretch', borderRadius: 3 },
  shopButton: { marginTop: 28 },
  notificationsButton: { marginTop: 12, borderColor: brand.darkBrown },
  buttonContent: { height: 52 },
  buttonLabel: { letterSpacing: 1.5, fontWeight: '600' },
});

/** What the two home buttons share: their height and spaced capitals. */
const buttonShape = { contentStyle: styles.buttonContent, labelStyle: styles.buttonLabel } as const;
