import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon, type IconName } from '@/ui/AppIcon';

export interface DrawerRowProps {
  label: string;
  icon?: IconName;
  /** An icon at the row's end (the categories' chevron). */
  endIcon?: IconName;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A link of the side drawer, drawn like the kit's drawer item (56 high, rounded, icon and label)
 * but with a label that wraps onto more lines instead of being cut when the text is made larger.
 */
export function DrawerRow({ label, icon, endIcon, onPress, style }: DrawerRowProps) {
  const theme = useTheme();
  const color = theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      accessibilityRole="button"
      rippleColor={RIPPLE}
      style={[styles.row, style]}
    >
      <View style={styles.content}>
        {icon ? <AppIcon name={icon} size={24} color={color} /> : null}
        <Text variant="labelLarge" selectable={false} style={[styles.label, icon ? styles.afterIcon : null, { color }]}>
          {label}
        </Text>
        {endIcon ? <AppIcon name={endIcon} size={24} color={color} /> : null}
      </View>
    </TouchableRipple>
  );
}

// The label's ink at 12 %, as the kit tints its pressed drawer items.
const RIPPLE = 'rgba(79, 69, 57, 0.12)';

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', marginHorizontal: 12, borderRadius: 28 },
  content: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 24, paddingVertical: 8 },
  label: { flex: 1, marginEnd: 8 },
  afterIcon: { marginStart: 12 },
});
