/*
 * Opens the browser's camera or gallery through the lazily loaded picker and turns what comes back
 * into PickedMedia. Both pick methods ask for Base64, and a cancel ends in an empty list or null.
 * Photos then go through toPhoto, which prefers the re-encoded JPEG from shrinkPhoto and otherwise
 * builds the path from the picker's own Base64. A video skips re-encoding and is wrapped directly.
 */
import type * as ImagePicker from 'expo-image-picker';

import type { MediaPicker, PhotoOptions, PickedMedia } from './port';
import { fileNameOf, shrinkPhoto } from './shared';

export { isPermissionDenied, PermissionDeniedError } from './port';
export type { MediaPicker, MediaSource, PhotoOptions, PickedMedia, VideoOptions } from './port';

// The library's web code is fetched when the courier first picks something.
const library = () => import('expo-image-picker');

// Blob URLs die with the page, so picked media are handed on as data: URLs that a reload keeps.

async function toPhoto(
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoOptions,
): Promise<PickedMedia> {
  // The re-encoded photo is a JPEG whatever was picked, so "cat.png" becomes "cat.jpg".
  const name = fileNameOf(asset, 'jpg').replace(/\.[a-z0-9]+$/i, '.jpg');
  try {
    const shrunk = await shrinkPhoto(asset, options, true);
    // shrinkPhoto hands back the saved file's own uri when no Base64 came with it; such a result
    // falls through to the picker's copy.
    if (shrunk?.uri.startsWith('data:'))
      return { path: shrunk.uri, name, kind: 'photo', mimeType: shrunk.mimeType };
  } catch {
    // fall back to the picker's own Base64 below
  }
  const mimeType = asset.mimeType ?? 'image/jpeg';
  return {
    path: `data:${mimeType};base64,${asset.base64 ?? ''}`,
    name: fileNameOf(asset, 'jpg'),
    kind: 'photo',
    mimeType,
  };
}

export const mediaPicker: MediaPicker = {
  async pickPhotos(options) {
    const request: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality / 100,
      base64: true,
      allowsMultipleSelection: options.source === 'gallery' && !!options.multiple,
    };
    const picker = await library();
    const result =
      options.source === 'camera'
        ? await picker.launchCameraAsync(request)
        : await picker.launchImageLibraryAsync(request);
    if (result.canceled) return [];
    // Promise.all keeps the order in which the photos were picked.
    return Promise.all(result.assets.map((asset) => toPhoto(asset, options)));
  },
  async pickVideo(options) {
    const result = await (
      await library()
    ).launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: options.maxDurationSeconds,
      base64: true,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const mimeType = asset.mimeType ?? 'video/mp4';
    return {
      path: `data:${mimeType};base64,${asset.base64 ?? ''}`,
      name: fileNameOf(asset, 'mp4'),
      kind: 'video',
      mimeType,
    };
  },
};
