// The publishing page's own state: the chosen media with their face checks, the form, and the
// publish action. It is not a view over the store; the page redraws when `subscribe` fires.
import { cropTo916, makeVideoCover, readVideoSeconds } from './media_steps';
import { MAX_TAGS, currentTags, tagSuggestions, toggleSuggestion } from './tags';
import type { Work } from '../../models/models';
import { platform } from '../../platform';
import type { LibraryAsset } from '../../platform/media_library/types';
import type { PublishRequest } from '../../services/backend/works';

export const MAX_PHOTOS = 9;
export const TITLE_MAX_LENGTH = 20;
const VIDEO_MAX_SECONDS = 60;
const LIBRARY_PAGE_SIZE = 9999;

export type MediaSource = 'camera' | 'gallery';

/** What the page's state reaches outside itself; tests hand in their own. */
export interface UploadDeps {
  /**
   * True means a face was found and false that none was; undefined means the check itself failed,
   * which is kept apart because it can be retried.
   */
  detectPhoto(path: string): Promise<boolean | undefined>;
  detectVideo(path: string): Promise<boolean | undefined>;
  publishWork(request: PublishRequest): Promise<Work | undefined>;
  chooseSource(video: boolean): Promise<MediaSource | undefined>;
  /** Resolves to the ticked items, or none when the picker was closed without a result. */
  openGalleryPicker(args: { assets: LibraryAsset[]; maxCount: number; alreadyChosen: number }): Promise<unknown>;
  /** Puts the new work's page in place of the publishing page. */
  showWork(work: Work): void;
  toast(text: string): void;
}

export class UploadPageState {
  _isVideo = false;
  _photos: string[] = [];
  /** One tag per photo, aligned with `_photos`: a check's answer goes to the photo it checked. */
  _photoTags: number[] = [];
  /**
   * Keyed by position in `_photos`, so a removal has to shift it. A missing or undefined entry
   * means either no answer yet or a failed check; `_photoFailed` tells the two apart.
   */
  _photoFace = new Map<number, boolean | undefined>();
  _photoFailed = new Map<number, boolean>();
  _videoPath: string | undefined;
  _videoSeconds = 0;
  /** Changes whenever another video (or none) is chosen. */
  _videoTag = 0;
  _videoFace: boolean | undefined;
  _videoFailed = false;
  /**
   * True while a publish goes through its checks. The checks started when media is added leave it
   * alone, so they do not lock the page.
   */
  _detecting = false;
  _publishing = false;
  /** From the first check of a publish to its end, the cover included. */
  _running = false;
  _title = '';
  _tags = '';

  private _disposed = false;
  /**
   * Grows by one per photo and is not reset, so the same file added again still gets a tag of its
   * own.
   */
  private _nextTag = 1;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** `isShown`: the page's own check (it stops counting as shown when it starts to leave). */
  constructor(
    private readonly deps: UploadDeps,
    private readonly isShown: () => boolean = () => true,
  ) {}

  // ---- the page's life ----

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * An arrow field, like `subscribe`, so it keeps `this` when handed over as a bare function.
   */
  version = (): number => this._version;

  get shown(): boolean {
    return this._shown;
  }

  private get _shown(): boolean {
    return !this._disposed && this.isShown();
  }

  /** The page has closed: every step still running stops without touching the state. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  /**
   * The version has to move before the listeners run, because a listener that compares it would
   * otherwise see no change.
   */
  private rebuild(): void {
    if (!this._shown) return;
    this._version++;
    this._listeners.forEach((l) => l());
  }

  /** While a publish runs, nothing may move the media it walks over. */
  get busy(): boolean {
    return this._running || this._detecting || this._publishing;
  }

  // ---- the form ----

  setTitle(text: string): void {
    this._title = text;
    this.rebuild();
  }

  setTags(text: string): void {
    this._tags = text;
    this.rebuild();
  }

  get currentTags(): string[] {
    return currentTags(this._tags);
  }

  get tagSuggestions(): string[] {
    return tagSuggestions(this._tags);
  }

  toggleSuggestion(tag: string): void {
    const next = toggleSuggestion(this._tags, tag);
    if ('message' in next) {
      this.deps.toast(next.message);
      return;
    }
    this.setTags(next.text);
  }

  // ---- mode ----

  switchMode(video: boolean): void {
    if (video === this._isVideo || this.busy) return;
    this._isVideo = video;
    // Entering video mode drops the photos and their tags, so a photo check still running finds no
    // tag and its answer is ignored. The chosen video is kept when leaving video mode, but its
    // answer is cleared, so without a newer one a publish checks it again.
    if (video) {
      this._photos = [];
      this._photoTags = [];
    }
    this._photoFace = new Map();
    this._photoFailed = new Map();
    this._videoFace = undefined;
    this._videoFailed = false;
    this.rebuild();
  }

  // ---- photos ----

  async addPhoto(): Promise<void> {
    if (this.busy) return;
    if (this._photos.length >= MAX_PHOTOS) {
      this.deps.toast(`照片最多 ${MAX_PHOTOS} 张`);
      return;
    }
    const source = await this.deps.chooseSource(false);
    if (!source || !this._shown) return;
    let paths: string[];
    try {
      if (source === 'camera') {
        const photo = await platform().mediaPicker.takePhoto({ quality: 0.85, maxWidth: 1080, maxHeight: 1920 });
        if (!photo || !this._shown) return;
        paths = [(await cropTo916(photo.path)) ?? photo.path];
      } else {
        paths = await this._pickFromGallery();
        // An empty list ends the addition without a word here, because `_pickFromGallery` has
        // already shown its message for a refusal, an empty library or an error.
        if (paths.length === 0 || !this._shown) return;
      }
    } catch {
      if (this._shown) this.deps.toast(source === 'camera' ? '无法打开相机，请检查权限' : '无法打开相册，请检查权限');
      return;
    }
    // With seven photos held, two places are free and a third path is cut off. Without Math.max a
    // negative count would make slice drop paths from the end instead of returning none.
    const fresh = paths.slice(0, Math.max(0, MAX_PHOTOS - this._photos.length));
    if (fresh.length === 0 || !this._shown) return;
    const n = this._photos.length;
    this._photos = [...this._photos, ...fresh];
    this._photoTags = [...this._photoTags, ...fresh.map(() => this._nextTag++)];
    const face = new Map(this._photoFace);
    fresh.forEach((_, k) => face.set(n + k, undefined));
    this._photoFace = face;
    this.rebuild();
    // Runs after the photos and tags are stored, since `detectPhoto` reads both by position. The
    // calls are not awaited, so the checks overlap and may answer in another order.
    fresh.forEach((_, k) => void this.detectPhoto(n + k));
  }

  removePhoto(i: number): void {
    if (this.busy || i < 0 || i >= this._photos.length) return;
    // Closes the gap at i: removing 1 of four photos takes the new positions 0, 1, 2 from the old
    // 0, 2, 3. The `has` test keeps a missing entry missing.
    const shifted = <T>(map: Map<number, T>): Map<number, T> => {
      const next = new Map<number, T>();
      for (let j = 0; j < this._photos.length - 1; j++) {
        const from = j < i ? j : j + 1;
        if (map.has(from)) next.set(j, map.get(from) as T);
      }
      return next;
    };
    // Both maps are shifted before `_photos` shrinks, because the loop in `shifted` counts from
    // the old length; the other order would lose the last photo's entry.
    this._photoFace = shifted(this._photoFace);
    this._photoFailed = shifted(this._photoFailed);
    this._photos = this._photos.filter((_, j) => j !== i);
    this._photoTags = this._photoTags.filter((_, j) => j !== i);
    this.rebuild();
  }

  /** Library photos through the page's own picker, as file paths in grid order. */
  async _pickFromGallery(): Promise<string[]> {
    const { mediaLibrary } = platform();
    try {
      const access = await mediaLibrary.requestPermission({ write: false, kinds: ['image'] });
      if (access !== 'granted') {
        if (this._shown) this.deps.toast('需要相册权限才能选择照片');
        return [];
      }
      const { assets } = await mediaLibrary.listAssets({ kinds: ['image'], first: LIBRARY_PAGE_SIZE });
      // The library's all-items view holds nothing: there is no album to show.
      if (assets.length === 0) {
        if (this._shown) this.deps.toast('相册中没有照片');
        return [];
      }
      if (!this._shown) return [];
      const result = await this.deps.openGalleryPicker({
        assets,
        maxCount: MAX_PHOTOS,
        alreadyChosen: this._photos.length,
      });
      // The picker's result is typed unknown, so it is tested as an array before the cast. Closing
      // without a result gives no paths and no message.
      if (!Array.isArray(result) || result.length === 0 || !this._shown) return [];
      const paths: string[] = [];
      for (const asset of result as LibraryAsset[]) {
        // An item whose file has gone is left out; the others still come.
        const path = await mediaLibrary.assetFile(asset).catch(() => '');
        if (path) paths.push(path);
      }
      return paths;
    } catch {
      // Errors become an empty list here, so the catch in `addPhoto` does not show a second
      // message.
      if (this._shown) this.deps.toast('无法打开相册，请检查权限');
      return [];
    }
  }

  // ---- video ----

  async pickVideo(): Promise<void> {
    if (this.busy) return;
    const source = await this.deps.chooseSource(true);
    if (!source || !this._shown) return;
    let path: string;
    try {
      const { mediaPicker } = platform();
      const video =
        source === 'camera'
          ? await mediaPicker.recordVideo({ maxDurationSec: VIDEO_MAX_SECONDS })
          : await mediaPicker.pickVideo({ maxDurationSec: VIDEO_MAX_SECONDS });
      if (!video || !this._shown) return;
      path = video.path;
    } catch {
      if (this._shown) this.deps.toast(source === 'camera' ? '无法打开相机，请检查权限' : '无法打开相册，请检查权限');
      return;
    }
    // The length is read before any field changes, so path, seconds and tag switch together in one
    // redraw.
    const seconds = await readVideoSeconds(path);
    if (!this._shown) return;
    this._videoPath = path;
    this._videoSeconds = seconds;
    this._videoTag++;
    this._videoFace = undefined;
    this.rebuild();
    void this.detectVideo();
  }

  clearVideo(): void {
    if (this.busy) return;
    this._videoPath = undefined;
    this._videoSeconds = 0;
    this._videoTag++;
    this.rebuild();
  }

  // ---- face checks ----

  async detectPhoto(i: number): Promise<void> {
    if (i < 0 || i >= this._photos.length) return;
    this._photoFailed = new Map(this._photoFailed).set(i, false);
    this.rebuild();
    const path = this._photos[i];
    // Read before the wait, while i still points at this photo; afterwards a removal may have
    // shifted it.
    const tag = this._photoTags[i];
    const result = await this.deps.detectPhoto(path);
    if (this._shown) this.applyPhotoResult(tag, result);
  }

  /** Stores a check's answer with the photo it checked, wherever it now stands; dropped when it is gone. */
  private applyPhotoResult(tag: number, result: boolean | undefined): void {
    // With tags 4, 5, 6 and the first photo removed, the answer for tag 5 is stored at position 0
    // instead of 1.
    const at = this._photoTags.indexOf(tag);
    if (at < 0) return;
    this._photoFace = new Map(this._photoFace).set(at, result);
    this._photoFailed = new Map(this._photoFailed).set(at, result === undefined);
    this.rebuild();
  }

  async detectVideo(): Promise<void> {
    this._videoFailed = false;
    this.rebuild();
    const tag = this._videoTag;
    const result = await this.deps.detectVideo(this._videoPath ?? '');
    if (this._shown) this.applyVideoResult(tag, result);
  }

  /** A check of a video that is no longer the chosen one is dropped. */
  private applyVideoResult(tag: number, result: boolean | undefined): void {
    if (tag !== this._videoTag) return;
    this._videoFace = result;
    this._videoFailed = result === undefined;
    this.rebuild();
  }

  // ---- publishing ----

  /** Ends a publish that stopped at a check, with its message. */
  private stopChecks(message: string): void {
    // Both flags have to drop, or `busy` would stay true and the page would ignore further taps.
    this._detecting = false;
    this._running = false;
    this.rebuild();
    this.deps.toast(message);
  }

  /**
   * Goes through the chosen media's checks in order, stops at the first failure, then sends the
   * work. Known answers are reused; a check still pending is not waited for but asked again, so
   * one photo can be checked twice. `_running` spans the whole run, `_detecting` the checks and
   * `_publishing` the sending.
   */
  async publish(): Promise<void> {
    if (this.busy) return;
    const title = this._title.trim();
    const tags = this.currentTags.slice(0, MAX_TAGS);
    if (!this._isVideo && this._photos.length === 0) {
      this.deps.toast('请先添加照片');
      return;
    }
    if (this._isVideo && !this._videoPath) {
      this.deps.toast('请先拍摄或选择视频');
      return;
    }
    // Taken before the first wait, like the title and tags above, so what is sent is what was
    // there at the tap, even if the form is edited meanwhile.
    const isVideo = this._isVideo;
    const videoPath = this._videoPath;
    const videoSeconds = this._videoSeconds;
    const photos = [...this._photos];
    this._running = true;
    this._detecting = true;
    this.rebuild();

    if (isVideo) {
      let result = this._videoFace;
      if (result === undefined) {
        // A check that has already failed is not repeated here. The user retries it from its row,
        // which clears the mark, and then publishes again.
        if (this._videoFailed) return this.stopChecks('视频识别失败，请检查网络后点击重试');
        const tag = this._videoTag;
        result = await this.deps.detectVideo(videoPath ?? '');
        if (!this._shown) return;
        this.applyVideoResult(tag, result);
      }
      if (!this._shown) return;
      if (result === undefined) return this.stopChecks('视频识别失败，请检查网络后重试');
      if (result === false) return this.stopChecks('视频中未检测到人物面部，请拍摄包含本人清晰面部的视频');
    } else {
      for (let i = 0; i < photos.length; i++) {
        const n = i + 1;
        let result = this._photoFace.get(i);
        if (result === undefined) {
          if (this._photoFailed.get(i)) return this.stopChecks(`第 ${n} 张照片识别失败，请检查网络后点击图片重试`);
          const tag = this._photoTags[i];
          result = await this.deps.detectPhoto(photos[i]);
          if (!this._shown) return;
          this.applyPhotoResult(tag, result);
        }
        if (!this._shown) return;
        if (result === undefined) return this.stopChecks(`第 ${n} 张照片识别失败，请检查网络后重试`);
        if (result === false) return this.stopChecks(`第 ${n} 张照片未检测到人物面部，请上传本人清晰正脸照片`);
      }
    }
    // `_running` is still true, so the page stays locked while a video's cover is made.
    this._detecting = false;
    this.rebuild();

    let localPaths: string[];
    if (isVideo) {
      const cover = await makeVideoCover(videoPath ?? '');
      // A missing cover does not stop the publish; the video is then sent with no local picture.
      localPaths = cover ? [cover] : [];
    } else {
      localPaths = photos;
    }
    if (!this._shown) return;
    this._publishing = true;
    this.rebuild();
    // The photo numbers wrap at eight: nine photos send 0 to 7 and then 0 again.
    const work = await this.deps.publishWork({
      localPaths,
      photos: isVideo ? [0] : photos.map((_, i) => i % 8),
      tags,
      title,
      type: isVideo ? 'video' : 'photo',
      videoPath: isVideo ? videoPath : undefined,
      videoSeconds: isVideo ? videoSeconds : 0,
    });
    // Closing the page during the request does not undo it; the message and the move to the new
    // work are just skipped.
    if (!this._shown) return;
    this._publishing = false;
    this._running = false;
    this.rebuild();
    if (!work) {
      this.deps.toast('发布失败，请重试');
      return;
    }
    this.deps.toast('已提交审核，通过后公开显示');
    this.deps.showWork(work);
  }
}
