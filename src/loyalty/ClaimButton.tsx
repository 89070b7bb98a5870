/*
 * Draws a full button from layers: an outer view that casts the shadow, a pressable surface with a
 * gradient behind its content, then a badge, two lines of text and an arrow. A press goes straight
 * to the handler passed in; the button keeps no state of its own.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { directionalIcon } from '@/i18n/directionalIcon';
import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

import { rewardColors } from './rewardColors';

/** The gold claim button; always enabled while it is shown. */
export const ClaimButton = memo(function ClaimButton({ onPress }: { onPress: () => void }) {
  // Texts are read while drawing and are not props, so with an unchanged handler the memo would
  // keep the old language; a switch shows once the tree is built anew. The gradient comes first
  // among the children so that the badge, texts and arrow are painted over it.
  return (
    <View style={styles.shadow}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        // The browser names it by its two lines; the phone reads the title, then the hint.
        accessibilityLabel={Platform.OS === 'web' ? undefined : t('loyalty.claim')}
        accessibilityHint={t('a11y.claimRewardHint')}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.25)' }}
        style={({ pressed }) => [styles.surface, pressed && styles.pressed]}
      >
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="claimGold" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={rewardColors.claimStart} />
              <Stop offset="1" stopColor={rewardColors.claimEnd} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#claimGold)" />
        </Svg>
        <View style={styles.badge}>
          <Icon source="gift" size={22} color={brand.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{t('loyalty.claim')}</Text>
          <Text style={styles.subtitle}>{t('loyalty.claimHint')}</Text>
        </View>
        <Icon source={directionalIcon('arrow-right')} size={24} color={brand.white} />
      </Pressable>
    </View>
  );
});

/**
 * The shadow has a view of its own because the surface hides its overflow to round the gradient's
 * corners, and on iOS that would cut off a shadow on the same view. Both radii are 18 and must
 * stay equal, or the shadow's background shows at the corners. Android draws the elevation instead
 * of the shadow settings. The badge is a circle because its radius, 22, is half its size of 44.
 * The texts take the remaining width, which pushes the arrow to the end.
 */
const styles = StyleSheet.create({
  shadow: {
    marginTop: 12,
    borderRadius: 18,
    backgroundColor: rewardColors.claimStart,
    shadowColor: rewardColors.claimStart,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  surface: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderRadius: 18,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.92 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16, fontWeight: '800', color: brand.white, letterSpacing: 0.4 },
  subtitle: { marginTop: 3, fontSize: 12, fontWeight: '300', color: 'rgba(255, 255, 255, 0.9)' },
});
