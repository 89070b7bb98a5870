import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

/** Widest a picked picture is kept, and its JPEG quality (0-1). */
export const PICKED_IMAGE_MAX_WIDTH = 1000;
export const PICKED_IMAGE_QUALITY = 0.85;

/**
 * One picture from the gallery, scaled down to at most 1000 px wide and saved at quality 85;
 * undefined when the shopper picks nothing. Answers the picture's local path.
 */
export async function pickImageFromGallery(): Promise<string | undefined> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: PICKED_IMAGE_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  if (asset.width <= PICKED_IMAGE_MAX_WIDTH) return asset.uri;
  const context = ImageManipulator.manipulate(asset.uri).resize({ width: PICKED_IMAGE_MAX_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: PICKED_IMAGE_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}

/** Copies a file into the app's documents folder under `fileName`, replacing one there; answers the copy's path. */
export async function copyToDocuments(sourcePath: string, fileName: string): Promise<string> {
  const target = new File(Paths.document, fileName);
  if (target.exists) target.delete();
  new File(sourcePath).copy(target);
  return target.uri;
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}

/** Deletes a file of the app's documents folder; a file that is already gone is fine. */
export async function removeFile(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}
