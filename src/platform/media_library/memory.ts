import type { LibraryAsset, LibraryPage, LibraryPermission, MediaLibrary } from './types';

/** A library of seeded assets; records what was saved and how often settings were opened. */
export class MemoryMediaLibrary implements MediaLibrary {
  assets: LibraryAsset[] = [];
  permission: LibraryPermission = 'granted';
  readonly permissionRequests: { write: boolean; kinds: readonly string[] }[] = [];
  readonly saved: { path: string; album: string; title: string }[] = [];
  settingsOpened = 0;
  failSave = false;
  /** Makes listAssets raise, as an unreadable library does. */
  failList = false;
  /** Assets without a local file (answered with ""). */
  readonly missingFiles = new Set<string>();
  /** Assets whose file cannot be read (the call raises). */
  readonly failingFiles = new Set<string>();
  /** What the permission answer turns into once settings were opened, when set. */
  permissionAfterSettings: LibraryPermission | undefined;

  async requestPermission(options: { write: boolean; kinds: readonly ('image' | 'video')[] }) {
    this.permissionRequests.push(options);
    return this.permission;
  }

  async openSettings() {
    this.settingsOpened++;
    if (this.permissionAfterSettings) this.permission = this.permissionAfterSettings;
  }

  async listAssets(options: {
    kinds: readonly ('image' | 'video')[];
    first: number;
    after?: string;
  }): Promise<LibraryPage> {
    if (this.failList) throw new Error('media library: cannot read the album');
    const matching = this.assets
      .filter((a) => options.kinds.includes(a.kind))
      .sort((a, b) => b.createdAt - a.createdAt);
    const start = options.after ? matching.findIndex((a) => a.id === options.after) + 1 : 0;
    const page = matching.slice(start, start + options.first);
    return { assets: page, hasMore: start + page.length < matching.length, endCursor: page[page.length - 1]?.id };
  }

  async assetFile(asset: LibraryAsset) {
    if (this.failingFiles.has(asset.id)) throw new Error(`media library: ${asset.id} unreadable`);
    return this.missingFiles.has(asset.id) ? '' : `/library/${asset.id}`;
  }

  async saveImage(path: string, options: { album: string; title: string; fileName: string }) {
    if (this.failSave) throw new Error('media library: save failed');
    this.saved.push({ path, ...options });
  }
}
