import { Text as NativeText, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/texts';
import { useOnline } from '@/platform/connectivity';
import { brand } from '@/ui/theme/theme';

import { AppIcon } from './AppIcon';

/** A strip under a top bar while the device is offline: what shows is the copy kept on the device. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline-banner">
      <AppIcon name="cloud-off-outline" size={18} color={brand.white} />
      <NativeText style={styles.text}>{t('offline.banner')}</NativeText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: brand.darkBrown,
  },
  text: { flex: 1, color: brand.white, fontSize: 13, lineHeight: 18, fontWeight: '500' },
});
