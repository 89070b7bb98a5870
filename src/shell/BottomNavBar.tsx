/*
 * Draws the bottom bar as two layers: a strip holding two tabs on each side of a fixed gap, and
 * over that gap an absolutely placed Rewards button that rises above the bar. The bar keeps no
 * selection of its own; currentIndex comes from the owner and presses go back through onSelect and
 * onRewards. It is memoised, so the owner has to pass stable callbacks for a re-render to be
 * skipped. Its layout is also reported to the messenger, together with the height of the rise.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, type TextKey } from '@/i18n/texts';
import { useMessagesAboveBar } from '@/platform/messenger';
import { AppIcon, type IconName } from '@/ui/AppIcon';
import { BundledImage } from '@/ui/BundledImage';
import { brand, ONE_LINE_LABEL_MAX_SCALE, zuvTheme } from '@/ui/theme/theme';

/**
 * The path has to stay a literal, since the bundler resolves it at build time.
 */
const logo = require('../../assets/images/zuv_logo.png');

/**
 * Height without the bottom inset. The strip starts 12 down, which leaves 80 for the tabs.
 */
const BAR_HEIGHT = 92;
const STRIP_TOP = 12;
/**
 * Left free between the second and third tab. The Rewards button is 16 wider, 88 in all, so it
 * reaches 8 over the tab on each side.
 */
const GAP_WIDTH = 72;
/**
 * The disc starts 18 above the bar and so ends at 50. With the gap of 3 its label starts at 53
 * and, at normal text size, ends at 69, within the 92 of the bar.
 */
const DISC_SIZE = 68;
const DISC_RIM = 5;
const DISC_RISE = 18;
/**
 * Padding inside the rim: 68 less two rims of 5 and two margins of 12 leaves a logo box of 34 by
 * 34.
 */
const LOGO_MARGIN = 12;
const LABEL_GAP = 3;

interface NavItem {
  /**
   * A text key, translated when the tab renders. It is also the tab's React key, so no two items
   * may share a label.
   */
  label: TextKey;
  icon: IconName;
  outlinedIcon: IconName;
}

/** The tabs in index order. */
const NAV_ITEMS: readonly NavItem[] = [
  { label: 'shell.home', icon: 'home', outlinedIcon: 'home-outline' },
  { label: 'shell.shop', icon: 'view-grid', outlinedIcon: 'view-grid-outline' },
  { label: 'shell.wishlist', icon: 'heart', outlinedIcon: 'heart-outline' },
  { label: 'shell.account', icon: 'account', outlinedIcon: 'account-outline' },
];

export interface BottomNavBarProps {
  /**
   * Position in NAV_ITEMS. A value outside 0 to 3 simply leaves every tab unselected.
   */
  currentIndex: number;
  /**
   * Also called when the current tab is pressed; the bar does not filter that out.
   */
  onSelect(index: number): void;
  onRewards(): void;
}

/** One tab of the bar: the filled icon and a semi-bold label when it is the current tab. */
function bottomNavItem(index: number, currentIndex: number, onSelect: (index: number) => void) {
  const item = NAV_ITEMS[index];
  const current = index === currentIndex;
  // The chosen name also ends up in the testID: with currentIndex 2 the wishlist has
  // tab-icon-heart while home has tab-icon-home-outline.
  const icon = current ? item.icon : item.outlinedIcon;
  return (
    <Pressable
      key={item.label}
      style={styles.slot}
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      accessibilityLabel={t(item.label)}
      accessibilityState={{ selected: current }}
    >
      <AppIcon name={icon} size={27} color={brand.navInk} testID={`tab-icon-${icon}`} />
      <Text
        style={[styles.itemLabel, current ? styles.currentLabel : null]}
        maxFontSizeMultiplier={ONE_LINE_LABEL_MAX_SCALE}
        numberOfLines={1}
      >
        {t(item.label)}
      </Text>
    </Pressable>
  );
}

/** The bottom bar: four tabs around the raised round Rewards button. */
export const BottomNavBar = memo(function BottomNavBar({ currentIndex, onSelect, onRewards }: BottomNavBarProps) {
  // Added to the bar's height and to the strip's bottom padding alike. With an inset of 34 the bar
  // is 126 high and the tabs stay centred in the same 80 above the inset.
  const insets = useSafeAreaInsets();
  // Messages show above the bar and the raised Rewards button.
  const laidOut = useMessagesAboveBar(useIsFocused(), DISC_RISE);
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom }]} onLayout={laidOut} testID="bottom-nav-bar">
      <View style={[styles.strip, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {bottomNavItem(0, currentIndex, onSelect)}
        {bottomNavItem(1, currentIndex, onSelect)}
        <View style={styles.gap} />
        {bottomNavItem(2, currentIndex, onSelect)}
        {bottomNavItem(3, currentIndex, onSelect)}
      </View>
      <Pressable
        style={styles.rewards}
        onPress={onRewards}
        accessibilityRole="button"
        accessibilityLabel={t('shell.rewards')}
      >
        <View style={styles.disc}>
          <BundledImage source={logo} style={styles.logo} contentFit="contain" />
        </View>
        <Text style={styles.rewardsLabel} maxFontSizeMultiplier={ONE_LINE_LABEL_MAX_SCALE} numberOfLines={1}>
          {t('shell.rewards')}
        </Text>
      </Pressable>
    </View>
  );
});

// The kit's plain text font, at the bar's size.
const label = { ...zuvTheme.fonts.default, fontSize: 12, lineHeight: 16, color: brand.navInk } as const;

/**
 * Spreads label while it is being created, so label has to be declared above it. The component
 * reads styles only when it renders, which is why both can stand below it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  strip: {
    position: 'absolute',
    top: STRIP_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: brand.white,
    boxShadow: '0px -2px 12px rgba(62, 53, 45, 0.08)',
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  gap: { width: GAP_WIDTH },
  itemLabel: { ...label, marginTop: 2, fontWeight: '400' },
  currentLabel: { fontWeight: '600' },
  rewards: {
    position: 'absolute',
    top: -DISC_RISE,
    alignSelf: 'center',
    alignItems: 'center',
    width: GAP_WIDTH + 16,
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    borderWidth: DISC_RIM,
    borderColor: brand.white,
    backgroundColor: brand.brown,
    padding: LOGO_MARGIN,
    boxShadow: '0px 4px 12px rgba(62, 53, 45, 0.28)',
  },
  logo: { flex: 1 },
  rewardsLabel: { ...label, marginTop: LABEL_GAP, fontWeight: '600' },
});
