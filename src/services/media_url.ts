import { serverOrigin } from '../config';

/** Makes a media path from the service absolute on the server origin; "" and none give none. */
export function absUrl(path: string | null | undefined): string | undefined {
  if (path === null || path === undefined || path === '') return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return path.startsWith('/') ? `${serverOrigin()}${path}` : `${serverOrigin()}/${path}`;
}

// URLs the service gave back for our own uploads; it may keep files on another host.
const uploaded = new Set<string>();

/** Remembers the URL of one of our uploads, as given and as made absolute. */
export function rememberUploadedUrl(url: string): void {
  uploaded.add(url);
  const abs = absUrl(url);
  if (abs) uploaded.add(abs);
}

/**
 * Whether a picture or video URL may be loaded: one on the service's origin, or one the
 * service returned for our own upload. Anything else in a message is not fetched.
 */
export function isServiceMedia(url: string | null | undefined): url is string {
  if (!url) return false;
  return url.startsWith(`${serverOrigin()}/`) || uploaded.has(url);
}

/** The URL when it may be loaded, else none. */
export function serviceMedia(url: string | null | undefined): string | undefined {
  return isServiceMedia(url) ? url : undefined;
}
