import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

export const PICKED_IMAGE_MAX_WIDTH = 1000;
export const PICKED_IMAGE_QUALITY = 0.85;

/*
 * A browser has no documents folder: the picture is kept as a data address, which the key-value
 * store holds and an image shows as it is.
 */

export async function pickImageFromGallery(): Promise<string | undefined> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  let context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > PICKED_IMAGE_MAX_WIDTH) context = context.resize({ width: PICKED_IMAGE_MAX_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: PICKED_IMAGE_QUALITY, format: SaveFormat.JPEG, base64: true });
  return saved.base64 ? `data:image/jpeg;base64,${saved.base64}` : undefined;
}

export async function copyToDocuments(sourcePath: string, _fileName: string): Promise<string> {
  return sourcePath;
}

export async function fileExists(path: string): Promise<boolean> {
  return path.startsWith('data:image/');
}

/** The picture lived only in its data address, which the caller removes from the store. */
export async function removeFile(_path: string): Promise<void> {}
