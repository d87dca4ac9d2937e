/*
 * Opens the system camera or photo library and turns what comes back into local paths with kind,
 * size and length. An answer passes a kind check first; photos are then scaled into the caller's
 * bounds, while videos go on as they are. Cancelling and an asset of the wrong kind both read as
 * nothing picked, whereas a refused camera throws.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { MediaPermissionError, type MediaPicker, type PhotoOptions, type PickedMedia } from './types';
import { fileUriToPath } from '../files/file_uri';

async function ensureCamera(): Promise<void> {
  const answer = await requestCameraPermissionsAsync();
  if (!answer.granted) throw new MediaPermissionError('camera');
}

/**
 * The picker's own type decides first, and the MIME type is consulted only when that settles
 * nothing; null means neither names a picture or a video.
 */
function kindOf(asset: ImagePickerAsset): PickedMedia['kind'] | null {
  if (asset.type === 'video' || asset.type === 'pairedVideo') return 'video';
  if (asset.type === 'image' || asset.type === 'livePhoto') return 'image';
  // The system picker may hand back a file it could not type: trust its MIME type alone.
  if (asset.mimeType?.startsWith('image/')) return 'image';
  if (asset.mimeType?.startsWith('video/')) return 'video';
  return null;
}

/** The asset when it is of the kind the call promises; anything else counts as nothing picked. */
function ofKind(asset: ImagePickerAsset | undefined, kind: PickedMedia['kind']): ImagePickerAsset | undefined {
  return asset && kindOf(asset) === kind ? asset : undefined;
}

function toPicked(asset: ImagePickerAsset): PickedMedia {
  // Callers pass only assets that ofKind let through, so the fallback merely satisfies the type.
  const kind = kindOf(asset) ?? 'image';
  return {
    path: fileUriToPath(asset.uri),
    kind,
    width: asset.width,
    height: asset.height,
    durationMs: kind === 'video' ? (asset.duration ?? null) : null,
  };
}

/** The picker has no size bounds of its own: a larger photo is scaled down into them here. */
async function fitted(asset: ImagePickerAsset, options: PhotoOptions = {}): Promise<PickedMedia> {
  const picked = toPicked(asset);
  const { width, height } = picked;
  // A side of zero would make the divisions below meaningless, so such a photo is returned
  // unscaled.
  if (width < 1 || height < 1) return picked;
  // A missing bound gives a ratio of 1, and the leading 1 prevents enlarging. With maxWidth 1000
  // alone, 2000 x 1000 gets 0.5 and becomes 1000 x 500.
  const scale = Math.min(1, (options.maxWidth ?? width) / width, (options.maxHeight ?? height) / height);
  if (scale === 1) return picked;
  const context = ImageManipulator.manipulate(asset.uri).resize({
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  });
  const image = await context.renderAsync();
  // The rendered image and its context hold native resources, so both are released whether or not
  // the save succeeds.
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality ?? 1 });
    return { ...picked, path: fileUriToPath(saved.uri), width: saved.width, height: saved.height };
  } finally {
    image.release();
    context.release();
  }
}

function photoOptions(options: PhotoOptions): ImagePickerOptions {
  return { mediaTypes: ['images'], quality: options.quality ?? 1, exif: false };
}

// The system's own camera and photo picker (the Android photo picker needs no permission).
export const mediaPicker: MediaPicker = {
  async takePhoto(options = {}) {
    await ensureCamera();
    const result = await launchCameraAsync({ ...photoOptions(options), cameraType: CameraType.back });
    const asset = ofKind(result.canceled ? undefined : result.assets[0], 'image');
    return asset ? fitted(asset, options) : null;
  },

  async recordVideo({ maxDurationSec }) {
    await ensureCamera();
    const result = await launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: maxDurationSec,
      cameraType: CameraType.back,
    });
    const asset = ofKind(result.canceled ? undefined : result.assets[0], 'video');
    return asset ? toPicked(asset) : null;
  },

  async pickPhotos({ limit, ...options }) {
    // Returning here keeps 0 away from selectionLimit, where expo-image-picker takes it to mean as
    // many as the system allows.
    if (limit < 1) return [];
    const result = await launchImageLibraryAsync({
      ...photoOptions(options),
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      orderedSelection: true,
    });
    if (result.canceled) return [];
    const picked: PickedMedia[] = [];
    // Filtered before the cut, so a stray video does not use up one of the limit's places.
    const photos = result.assets.filter((asset) => ofKind(asset, 'image'));
    // Photos are scaled one after another, which keeps the chosen order and holds a single
    // rendered image at a time.
    for (const asset of photos.slice(0, limit)) picked.push(await fitted(asset, options));
    return picked;
  },

  async pickVideo(options = {}) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: options.maxDurationSec,
    });
    const asset = ofKind(result.canceled ? undefined : result.assets[0], 'video');
    return asset ? toPicked(asset) : null;
  },
};
