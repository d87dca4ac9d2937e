/** The photo library: the all-items album only. */
export type LibraryPermission = 'granted' | 'denied';

export interface LibraryAsset {
  id: string;
  kind: 'image' | 'video';
  /** Something an image view can draw (a thumbnail may be drawn from it). */
  uri: string;
  width: number;
  height: number;
  /** Milliseconds; 0 for images. */
  durationMs: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export interface LibraryPage {
  assets: LibraryAsset[];
  hasMore: boolean;
  /** Hand back as `after` for the next page. */
  endCursor: string | undefined;
}

export interface MediaLibrary {
  /** Full or limited access both count as granted. `write` asks for the right to save too. */
  requestPermission(options: { write: boolean; kinds: readonly ('image' | 'video')[] }): Promise<LibraryPermission>;
  /** Opens the system settings page of the app, for a user who refused access. */
  openSettings(): Promise<void>;
  /** One page of the all-items album, newest first. */
  listAssets(options: { kinds: readonly ('image' | 'video')[]; first: number; after?: string }): Promise<LibraryPage>;
  /** A local file path of the asset that can be read and uploaded; "" when it has none. */
  assetFile(asset: LibraryAsset): Promise<string>;
  /**
   * Saves an image file into the named album folder (made when missing). `fileName` names the
   * saved file where the platform keeps one of its own (the browser's download); Android's
   * gallery shows an item by its file's name, so there the item is named after `title`.
   */
  saveImage(path: string, options: { album: string; title: string; fileName: string }): Promise<void>;
}
