import type { ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

import { css, elementStyleProps } from './webStyles';

/* The browser's `img` of a picture, filling its frame as the phone's picture view does. Reached
   only through the `.web.tsx` files of src/ui. */

export const pictureFrame = StyleSheet.create({ frame: { overflow: 'hidden' } }).frame;

const styles = StyleSheet.create({
  picture: css({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' }),
});

const fits = StyleSheet.create({
  cover: css({ objectFit: 'cover' }),
  contain: css({ objectFit: 'contain' }),
  fill: css({ objectFit: 'fill' }),
  none: css({ objectFit: 'none' }),
  'scale-down': css({ objectFit: 'scale-down' }),
});

// The picture's class for each fit, worked out once: a grid draws many pictures.
const PICTURE_CLASSES = Object.fromEntries(
  (Object.keys(fits) as ImageContentFit[]).map((fit) => [
    fit,
    elementStyleProps([styles.picture, fits[fit]]).className,
  ]),
) as Record<ImageContentFit, string | undefined>;

/** The class of an `img` that fills its frame as `fit` says. */
export const pictureClassName = (fit: ImageContentFit): string | undefined => PICTURE_CLASSES[fit];
