import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { PICTURE_DEFAULTS, PictureStandIn } from './PictureStandIn';

export interface NetworkImageProps {
  /** The picture's address; empty means the product has no picture. */
  url: string;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** Shown when `url` is empty. */
  placeholderIcon?: string;
  /** Shown when the picture cannot be loaded. */
  brokenIcon?: string;
  iconSize?: number;
  iconColor?: string;
  /** Fade-in length in milliseconds once the picture arrives; 0 shows it at once. */
  transition?: number;
  /** Names the picture for tests and screen readers. */
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A picture from the network, cached on disk, with an icon instead when there is no address or
 * the picture fails to load.
 */
export function NetworkImage({
  url,
  contentFit = PICTURE_DEFAULTS.contentFit,
  style,
  placeholderIcon = PICTURE_DEFAULTS.placeholderIcon,
  brokenIcon = PICTURE_DEFAULTS.brokenIcon,
  iconSize = PICTURE_DEFAULTS.iconSize,
  iconColor = PICTURE_DEFAULTS.iconColor,
  transition = PICTURE_DEFAULTS.transition,
  testID,
  accessibilityLabel,
}: NetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const icon = url === '' ? placeholderIcon : failedUrl === url ? brokenIcon : undefined;

  if (!icon) {
    // The picture is its own frame: one view less for each card of a grid.
    return (
      <Image
        source={{ uri: url }}
        // Frame styles (size, colour, corners) are ones a picture takes as well.
        style={[styles.frame, style as StyleProp<ImageStyle>]}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        recyclingKey={url}
        transition={transition}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        onError={() => setFailedUrl(url)}
      />
    );
  }
  return (
    <PictureStandIn
      icon={icon}
      broken={icon === brokenIcon}
      iconSize={iconSize}
      iconColor={iconColor}
      style={style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
