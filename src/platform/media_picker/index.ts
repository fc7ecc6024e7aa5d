/*
 * Takes photos and videos with the phone's camera or gallery and returns them as local files with
 * a name and type. Camera picks pass the permission check first; gallery picks turn a permission
 * rejection into the same error type. A cancelled pick is an ordinary empty result, so callers can
 * tell it from a refusal. Photos are then shrunk where possible, with the picker's own file as the
 * fallback.
 */
import * as ImagePicker from 'expo-image-picker';

import { log } from '../log';
import { PermissionDeniedError } from './port';
import type { MediaPicker, PhotoOptions, PickedMedia } from './port';
import { fileNameOf, shrinkPhoto } from './shared';

export { isPermissionDenied, PermissionDeniedError } from './port';
export type { MediaPicker, MediaSource, PhotoOptions, PickedMedia, VideoOptions } from './port';

/**
 * Asks the courier only when access is not already granted, and throws before the camera can open.
 */
async function requireCamera(): Promise<void> {
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return;
  if (!(await ImagePicker.requestCameraPermissionsAsync()).granted)
    throw new PermissionDeniedError('camera');
}

// The system photo picker needs no permission on Android; where the platform still asks (older
// iOS), a refusal comes back as a rejection that names the missing permission.
async function openLibrary(
  request: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerResult> {
  try {
    return await ImagePicker.launchImageLibraryAsync(request);
  } catch (e) {
    // The message text is the only sign used to recognise a refusal; other failures pass through
    // unchanged.
    if (/permission/i.test(e instanceof Error ? e.message : String(e)))
      throw new PermissionDeniedError('gallery');
    throw e;
  }
}

async function toPhoto(
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoOptions,
): Promise<PickedMedia> {
  try {
    // A null result means there is no shrunk copy, and the code falls through to the picker's
    // file.
    const shrunk = await shrinkPhoto(asset, options, false);
    if (shrunk) {
      // The original file name is dropped so that the name is worked out from the new file's uri.
      const name = fileNameOf({ ...asset, uri: shrunk.uri, fileName: null }, 'jpg');
      return { path: shrunk.uri, name, kind: 'photo', mimeType: shrunk.mimeType };
    }
  } catch (e) {
    // The picker's own copy (already at the asked quality) still serves.
    log(`Photo resize failed: ${String(e)}`);
  }
  return {
    path: asset.uri,
    name: fileNameOf(asset, 'jpg'),
    kind: 'photo',
    mimeType: asset.mimeType ?? 'image/jpeg',
  };
}

export const mediaPicker: MediaPicker = {
  async pickPhotos(options) {
    // The picker takes quality as a fraction, so 85 becomes 0.85. Multiple selection needs both
    // the gallery source and the option.
    const request: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality / 100,
      allowsMultipleSelection: options.source === 'gallery' && !!options.multiple,
    };
    let result: ImagePicker.ImagePickerResult;
    if (options.source === 'camera') {
      await requireCamera();
      result = await ImagePicker.launchCameraAsync(request);
    } else {
      result = await openLibrary(request);
    }
    if (result.canceled) return [];
    // Photos are processed together but keep the order they were picked in; a failed resize does
    // not reject the batch.
    return Promise.all(result.assets.map((asset) => toPhoto(asset, options)));
  },
  async pickVideo(options) {
    await requireCamera();
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: options.maxDurationSeconds,
      cameraType:
        options.camera === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return {
      path: asset.uri,
      name: fileNameOf(asset, 'mp4'),
      kind: 'video',
      mimeType: asset.mimeType ?? 'video/mp4',
    };
  },
};
