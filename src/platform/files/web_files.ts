import { MemoryFiles } from './memory';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
};

function typeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/**
 * The browser's files: bytes in memory for the session. Views draw a file through an object
 * URL made on first use and revoked when the file changes or goes, so pictures of picked and
 * cropped files show like any other image.
 */
export class WebFiles extends MemoryFiles {
  private readonly urls = new Map<string, string>();

  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.revoke(path);
    await super.writeBytes(path, bytes);
  }

  override async delete(path: string): Promise<void> {
    this.revoke(path);
    await super.delete(path);
  }

  override uri(path: string): string {
    const known = this.urls.get(path);
    if (known) return known;
    const bytes = this.files.get(path);
    // Not a file of ours: a URL the browser can read as it is.
    if (!bytes) return path;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: typeOf(path) }));
    this.urls.set(path, url);
    return url;
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (!url) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }
}
