import type { VideoFrames } from './types';

/** Frames a test sets per video path; an unknown path gives no frame, a failing one raises. */
export class MemoryVideoFrames implements VideoFrames {
  readonly frames = new Map<string, Uint8Array>();
  readonly failing = new Set<string>();
  readonly calls: { videoPath: string; maxWidth: number; quality: number }[] = [];

  async firstFrameJpeg(videoPath: string, options: { maxWidth: number; quality: number }): Promise<Uint8Array> {
    this.calls.push({ videoPath, ...options });
    if (this.failing.has(videoPath)) throw new Error(`cannot read ${videoPath}`);
    return this.frames.get(videoPath) ?? new Uint8Array();
  }
}
