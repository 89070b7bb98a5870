import { Asset } from 'expo-asset';
import type { StyleProp, ViewStyle } from 'react-native';

import type { BundledImageProps } from '@/ui/BundledImage';

import { pictureClassName, pictureFrame } from './webPicture';
import { viewStyleProps } from './webStyles';

/**
 * The browser's version: the page's own `img` in a plain frame, in the very first render, so the
 * picture is asked for as soon as the page is built (the native picture view's web layers add
 * the `img` only after mounting, a redraw later).
 */
export function BundledImage({ source, style, contentFit = 'cover', accessibilityLabel }: BundledImageProps) {
  return (
    <div {...viewStyleProps([pictureFrame, style as StyleProp<ViewStyle>])}>
      <img
        src={Asset.fromModule(source).uri}
        alt={accessibilityLabel ?? ''}
        aria-hidden={accessibilityLabel === undefined ? true : undefined}
        decoding="async"
        draggable={false}
        className={pictureClassName(contentFit)}
      />
    </div>
  );
}
