import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

/** What a network picture uses when not told otherwise, on every platform. */
export const PICTURE_DEFAULTS = {
  contentFit: 'cover',
  placeholderIcon: 'image-outline',
  brokenIcon: 'image-broken-variant',
  iconSize: 40,
  iconColor: '#A39888',
  transition: 120,
} as const;

export interface PictureStandInProps {
  icon: string;
  /** True when the picture failed to load, false when there is none. */
  broken: boolean;
  iconSize: number;
  iconColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a network picture shows instead when it has no address or cannot be loaded. */
export function PictureStandIn({ icon, broken, iconSize, iconColor, style, testID }: PictureStandInProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View style={styles.iconBox} testID={testID ? `${testID}-${broken ? 'broken' : 'placeholder'}` : undefined}>
        <Icon source={icon} size={iconSize} color={iconColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  iconBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
