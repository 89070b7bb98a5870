import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface BundledImageProps {
  /** The picture's module: the `require` of an image file of the app. */
  source: number;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** What screen readers read; without it the picture is decoration and left out. */
  accessibilityLabel?: string;
}

/** A picture that ships with the app (the banner, the logo). */
export function BundledImage({ source, style, contentFit = 'cover', accessibilityLabel }: BundledImageProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
