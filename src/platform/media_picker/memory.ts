/*
 * Plays the picker without a device: a test fills the queues and refusals, and each call takes the
 * front entry of its own queue. Calls are recorded before the refusal check, so a refused call
 * still shows in the log and leaves its queue untouched.
 */
import { MediaPermissionError, type MediaPicker, type PickedMedia } from './types';

type Call = { method: keyof MediaPicker; options: unknown };

/** Answers from queues a test fills; an empty queue counts as the user cancelling. */
export class MemoryMediaPicker implements MediaPicker {
  readonly calls: Call[] = [];
  /**
   * A null entry cancels one call while later entries stay queued.
   */
  readonly photos: (PickedMedia | null)[] = [];
  readonly videos: (PickedMedia | null)[] = [];
  readonly libraryPhotos: PickedMedia[][] = [];
  readonly libraryVideos: (PickedMedia | null)[] = [];
  /**
   * The camera flag covers takePhoto and recordVideo, the library flag the two pick methods.
   */
  refuse: { camera?: boolean; library?: boolean } = {};

  async takePhoto(options?: unknown): Promise<PickedMedia | null> {
    this.calls.push({ method: 'takePhoto', options });
    if (this.refuse.camera) throw new MediaPermissionError('camera');
    return this.photos.shift() ?? null;
  }

  async recordVideo(options: unknown): Promise<PickedMedia | null> {
    this.calls.push({ method: 'recordVideo', options });
    if (this.refuse.camera) throw new MediaPermissionError('camera');
    return this.videos.shift() ?? null;
  }

  async pickPhotos(options: { limit: number }): Promise<PickedMedia[]> {
    this.calls.push({ method: 'pickPhotos', options });
    if (this.refuse.library) throw new MediaPermissionError('library');
    // One inner array answers one call; photos beyond the limit are dropped, not kept for the
    // next.
    return (this.libraryPhotos.shift() ?? []).slice(0, options.limit);
  }

  async pickVideo(options?: unknown): Promise<PickedMedia | null> {
    this.calls.push({ method: 'pickVideo', options });
    if (this.refuse.library) throw new MediaPermissionError('library');
    return this.libraryVideos.shift() ?? null;
  }
}
