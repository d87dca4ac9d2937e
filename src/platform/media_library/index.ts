// The browser has no photo library: the library is the files the user chooses through the
// file chooser each time a first page is asked for, kept for the session and listed newest
// first. Saving an image downloads it. (expo-media-library throws at import on the web.)
import { files } from '../files';
import { safeTitle } from './title';
import type { LibraryAsset, MediaLibrary } from './types';
import { chooseFiles, fileKind, keepFile } from '../media_picker/file_input';

const chosen: { asset: LibraryAsset; path: string }[] = [];
let nextId = 1;

function accept(kinds: readonly ('image' | 'video')[]): string {
  return kinds.map((k) => (k === 'image' ? 'image/*' : 'video/*')).join(',');
}

/** A picture's size; undefined when the browser cannot draw it. */
async function imageSize(file: File): Promise<{ width: number; height: number } | undefined> {
  try {
    const image = await createImageBitmap(file);
    const size = { width: image.width, height: image.height };
    image.close();
    return size;
  } catch {
    return undefined;
  }
}

/** Takes a chosen file into the album; anything but a drawable picture or a video stays out. */
async function add(file: File): Promise<void> {
  const kind = fileKind(file);
  if (!kind) return;
  const size = kind === 'image' ? await imageSize(file) : { width: 0, height: 0 };
  if (!size) return;
  const path = await keepFile(file);
  const asset: LibraryAsset = {
    id: `web-${nextId++}`,
    kind,
    uri: files.uri(path),
    ...size,
    durationMs: 0,
    createdAt: Date.now(),
  };
  chosen.unshift({ asset, path });
}

export const mediaLibrary: MediaLibrary = {
  async requestPermission() {
    return 'granted';
  },

  async openSettings() {},

  async listAssets({ kinds, first, after }) {
    if (!after && kinds.length > 0) {
      const picked = await chooseFiles({ accept: accept(kinds), multiple: true });
      // The newest first, in the order the chooser gave them.
      for (const file of picked.reverse()) await add(file);
    }
    const matching = chosen.map((c) => c.asset).filter((a) => kinds.includes(a.kind));
    const start = after ? matching.findIndex((a) => a.id === after) + 1 : 0;
    const page = matching.slice(start, start + first);
    return { assets: page, hasMore: start + page.length < matching.length, endCursor: page[page.length - 1]?.id };
  },

  async assetFile(asset) {
    const entry = chosen.find((c) => c.asset.id === asset.id);
    if (!entry) throw new Error(`media library: no file for ${asset.id}`);
    return entry.path;
  },

  async saveImage(path, { fileName }) {
    const url = URL.createObjectURL(new Blob([(await files.readBytes(path)) as BlobPart]));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = safeTitle(fileName);
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // the download has taken its copy once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
