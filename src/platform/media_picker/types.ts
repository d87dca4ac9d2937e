/** The system camera and gallery picker. Every call answers null (or []) when the user cancels. */
export interface PickedMedia {
  /** A local file path the app may read and upload. */
  path: string;
  kind: 'image' | 'video';
  width: number;
  height: number;
  /** A video's length in milliseconds; null for images or when unknown. */
  durationMs: number | null;
}

export interface PhotoOptions {
  /** JPEG quality 0..1 (the picker re-encodes); omitted keeps the file as it is. */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** Thrown when the user refused the camera or photo access. */
export class MediaPermissionError extends Error {
  constructor(readonly facility: 'camera' | 'library') {
    super(`${facility} permission refused`);
    this.name = 'MediaPermissionError';
  }
}

export interface MediaPicker {
  takePhoto(options?: PhotoOptions): Promise<PickedMedia | null>;
  recordVideo(options: { maxDurationSec: number }): Promise<PickedMedia | null>;
  /** Photos from the library, at most `limit`, in the order chosen. */
  pickPhotos(options: { limit: number } & PhotoOptions): Promise<PickedMedia[]>;
  pickVideo(options?: { maxDurationSec?: number }): Promise<PickedMedia | null>;
}
