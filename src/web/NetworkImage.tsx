import { useState, type CSSProperties } from 'react';

import type { NetworkImageProps } from '@/ui/NetworkImage';
import { PICTURE_DEFAULTS, PictureStandIn } from '@/ui/PictureStandIn';

import { pictureClassName, pictureFrame } from './webPicture';
import { viewStyleProps } from './webStyles';

/**
 * The browser's version: the page's own `img` in a plain frame, lazily loaded and decoded off the
 * main thread, kept by the browser's HTTP cache. A grid mounts many pictures at once, and two
 * elements each are far less script than the native image view's web layers.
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
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const icon = url === '' ? placeholderIcon : failedUrl === url ? brokenIcon : undefined;

  if (!icon) {
    const fades = transition > 0;
    const fade: CSSProperties | undefined = fades
      ? { opacity: loadedUrl === url ? 1 : 0, transition: `opacity ${transition}ms ease-out` }
      : undefined;
    return (
      <div {...viewStyleProps([pictureFrame, style])} data-testid={testID}>
        <img
          src={url}
          alt={accessibilityLabel ?? ''}
          loading="lazy"
          decoding="async"
          draggable={false}
          className={pictureClassName(contentFit)}
          style={fade}
          onLoad={fades ? () => setLoadedUrl(url) : undefined}
          onError={() => setFailedUrl(url)}
        />
      </div>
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
