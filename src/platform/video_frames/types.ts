/** Frames and facts taken out of a local video file. */
export interface VideoFrames {
  /**
   * The first frame as JPEG bytes, scaled down to at most `maxWidth` pixels wide, at `quality`
   * (0 to 100). Empty bytes when the video has no frame; raises when the file cannot be read.
   */
  firstFrameJpeg(videoPath: string, options: { maxWidth: number; quality: number }): Promise<Uint8Array>;
  /**
   * The video's length in milliseconds, read by opening it in a player. Raises when the file
   * cannot be opened; may never answer for a file the player chokes on, so callers bound it.
   */
  durationMs(videoPath: string): Promise<number>;
}
