/** Frames taken out of a local video file. */
export interface VideoFrames {
  /**
   * The first frame as JPEG bytes, scaled down to at most `maxWidth` pixels wide, at `quality`
   * (0 to 100). Empty bytes when the video has no frame; raises when the file cannot be read.
   */
  firstFrameJpeg(videoPath: string, options: { maxWidth: number; quality: number }): Promise<Uint8Array>;
}
