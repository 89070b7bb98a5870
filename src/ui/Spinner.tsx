import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

/** Material's spinner sizes, as the rest of the app's components draw them. */
const SIZES = { small: 24, large: 48 } as const;

export interface SpinnerProps {
  size?: keyof typeof SIZES;
  /** The theme's primary colour unless given. */
  color?: string;
  accessibilityLabel?: string;
}

/**
 * The platform's own spinner: it turns without running any script each frame (a CSS animation
 * on the web, a native view on Android), so it costs nothing while a list or page renders.
 */
export function Spinner({ size = 'small', color, accessibilityLabel }: SpinnerProps) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      size={SIZES[size]}
      color={color ?? theme.colors.primary}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
