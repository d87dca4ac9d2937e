import type { AssetMetadata, GranularPermission } from 'expo-media-library';
import { Linking } from 'react-native';

import { files } from '../files';
import { safeTitle } from './title';
import type { LibraryAsset, MediaLibrary } from './types';
import { fileUriToPath } from '../files/file_uri';

// Loaded on first use: the module's classes extend its native side as soon as it is imported.
function lib(): typeof import('expo-media-library') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('expo-media-library') as typeof import('expo-media-library');
}

const KIND_PERMISSIONS: Record<'image' | 'video', GranularPermission> = { image: 'photo', video: 'video' };

function toAsset(m: AssetMetadata): LibraryAsset {
  const id = String(m.id);
  return {
    id,
    kind: m.mediaType === lib().MediaType.VIDEO ? 'video' : 'image',
    // The id is the item's content URI, which the image view draws (and thumbnails) itself.
    uri: id,
    width: m.width ?? 0,
    height: m.height ?? 0,
    durationMs: m.duration ?? 0,
    createdAt: m.creationTime ?? m.modificationTime ?? 0,
  };
}

// The library's all-items view is a query over every item of the kinds asked for.
export const mediaLibrary: MediaLibrary = {
  async requestPermission({ write, kinds }) {
    const granular = kinds.map((k) => KIND_PERMISSIONS[k]);
    // Write-only access is enough for saving; reading needs the kinds' own permissions.
    const writeOnly = write && kinds.length === 0;
    const answer = await lib().requestPermissionsAsync(writeOnly, writeOnly ? undefined : granular);
    const granted = answer.granted || answer.accessPrivileges === 'all' || answer.accessPrivileges === 'limited';
    return granted ? 'granted' : 'denied';
  },

  async openSettings() {
    await Linking.openSettings();
  },

  async listAssets({ kinds, first, after }) {
    if (kinds.length === 0 || first < 1) return { assets: [], hasMore: false, endCursor: undefined };
    const offset = after ? Math.max(0, Number.parseInt(after, 10) || 0) : 0;
    const { AssetField, MediaType, Query } = lib();
    const types = { image: MediaType.IMAGE, video: MediaType.VIDEO } as const;
    // One item more than asked tells whether another page follows.
    const found = await new Query()
      .within(
        AssetField.MEDIA_TYPE,
        kinds.map((k) => types[k]),
      )
      .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
      .offset(offset)
      .limit(first + 1)
      .exeForMetadata();
    const page = found.slice(0, first).map(toAsset);
    return {
      assets: page,
      hasMore: found.length > first,
      endCursor: page.length > 0 ? String(offset + page.length) : undefined,
    };
  },

  async assetFile(asset) {
    return fileUriToPath(await new (lib().Asset)(asset.id).getUri());
  },

  async saveImage(path, { album, title }) {
    // The item takes its name from the file, so the picture is saved from a copy named after the title.
    const ext = /\.[A-Za-z0-9]+$/.exec(path)?.[0] ?? '.png';
    const named = `${files.tempDir()}/${safeTitle(title)}${ext}`;
    await files.writeBytes(named, await files.readBytes(path));
    try {
      const { Album, Asset } = lib();
      const existing = await Album.get(album);
      if (existing) await Asset.create(files.uri(named), existing);
      else await Album.create(album, [files.uri(named)], false);
    } finally {
      await files.delete(named).catch(() => {});
    }
  },
};
