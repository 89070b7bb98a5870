import { StyleSheet, Text, View } from 'react-native';

import { directionalIcon } from '@/i18n/directionalIcon';
import { t } from '@/i18n/texts';
import { brand, ONE_LINE_LABEL_MAX_SCALE, zuvTheme } from '@/ui/theme/theme';

import { TopBar, TopBarButton } from './TopBar';

const BAR_HEIGHT = 64;
/** Room kept free at each side of the title: a top bar button and its margins. */
const SIDE_ROOM = 56;

/** A page's top bar on the cream background: a centred bold title, with a back arrow where the page was pushed. */
export function PageTopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <TopBar height={BAR_HEIGHT}>
      {/* Centred on the whole bar, whether or not the back arrow is there. */}
      <View style={styles.titleBox} pointerEvents="none">
        <Text role="heading" numberOfLines={1} maxFontSizeMultiplier={ONE_LINE_LABEL_MAX_SCALE} style={styles.title}>
          {title}
        </Text>
      </View>
      {onBack ? (
        <TopBarButton icon={directionalIcon('arrow-left')} accessibilityLabel={t('common.back')} onPress={onBack} />
      ) : null}
    </TopBar>
  );
}

const styles = StyleSheet.create({
  titleBox: {
    position: 'absolute',
    left: SIDE_ROOM,
    right: SIDE_ROOM,
    bottom: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...zuvTheme.fonts.titleLarge, fontWeight: '700', color: brand.darkBrown },
});
