import type { VideoFrames } from './types';

/**
 * Frames and lengths a test sets per video path. An unknown path gives no frame and a length
 * that cannot be read; a failing one raises; a hanging one never answers its length.
 */
export class MemoryVideoFrames implements VideoFrames {
  readonly frames = new Map<string, Uint8Array>();
  readonly durations = new Map<string, number>();
  readonly failing = new Set<string>();
  readonly hanging = new Set<string>();
  readonly calls: { videoPath: string; maxWidth: number; quality: number }[] = [];
  readonly durationCalls: string[] = [];

  async firstFrameJpeg(videoPath: string, options: { maxWidth: number; quality: number }): Promise<Uint8Array> {
    this.calls.push({ videoPath, ...options });
    if (this.failing.has(videoPath)) throw new Error(`cannot read ${videoPath}`);
    return this.frames.get(videoPath) ?? new Uint8Array();
  }

  durationMs(videoPath: string): Promise<number> {
    this.durationCalls.push(videoPath);
    if (this.hanging.has(videoPath)) return new Promise(() => {});
    const known = this.durations.get(videoPath);
    if (known === undefined || this.failing.has(videoPath)) {
      return Promise.reject(new Error(`cannot open ${videoPath}`));
    }
    return Promise.resolve(known);
  }
}
