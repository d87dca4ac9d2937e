/** Rendering a part of the screen into a PNG file. */

/** A ref to a mounted host view (a React ref's `current`), as screens hold them. */
export interface CaptureTarget {
  readonly current: unknown;
}

export interface CapturedImage {
  /** The PNG file, a path the files facility reads and the photo library saves. */
  path: string;
  /** What an image view draws for it. */
  uri: string;
}

export interface ViewCapture {
  /**
   * Renders what the view paints, as it is on screen now, into `<tempDir>/<fileName>.png` at
   * `pixelRatio` image pixels per layout point. Throws when the view is not mounted or the
   * rendering fails.
   */
  capturePng(target: CaptureTarget, options: { pixelRatio: number; fileName: string }): Promise<CapturedImage>;
  /** Deletes a captured image's file; never throws. */
  release(image: CapturedImage): Promise<void>;
}
