import type { ImagePickerAsset } from 'expo-image-picker';

import { loadImageManipulator } from './image_manipulator';
import type { PhotoOptions } from './port';

/** Scale that fits width × height inside the limits without enlarging. */
export function fitScale(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): number {
  let scale = 1;
  if (maxWidth && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return scale;
}

export function fileNameOf(asset: ImagePickerAsset, fallbackExt: string): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]{2,5}$/i.test(last) ? last : `${Date.now()}.${fallbackExt}`;
}

/**
 * Re-encodes a photo as JPEG at the asked quality, shrunk to the limits; with `base64` the
 * result's uri is a data: URL. Without `base64`, null when the photo already fits.
 */
export async function shrinkPhoto(
  asset: ImagePickerAsset,
  options: PhotoOptions,
  base64: boolean,
): Promise<{ uri: string; mimeType: string } | null> {
  const scale = fitScale(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (scale >= 1 && !base64) return null;
  const { ImageManipulator, SaveFormat } = await loadImageManipulator();
  const context = ImageManipulator.manipulate(asset.uri);
  if (scale < 1) context.resize({ width: Math.round(asset.width * scale) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: options.quality / 100,
    format: SaveFormat.JPEG,
    base64,
  });
  const uri = base64 && saved.base64 ? `data:image/jpeg;base64,${saved.base64}` : saved.uri;
  return { uri, mimeType: 'image/jpeg' };
}
