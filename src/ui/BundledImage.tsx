import type { ImageContentFit } from 'expo-image';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export interface BundledImageProps {
  /** The picture's module: the `require` of an image file of the app. */
  source: number;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** What screen readers read; without it the picture is decoration and left out. */
  accessibilityLabel?: string;
}

const RESIZE_MODES: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * A picture that ships with the app (the banner, the logo). The platform's own image view: a
 * bundled file needs no disk cache, and the first screen does not run the picture library's code.
 */
export function BundledImage({ source, style, contentFit = 'cover', accessibilityLabel }: BundledImageProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={RESIZE_MODES[contentFit]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
