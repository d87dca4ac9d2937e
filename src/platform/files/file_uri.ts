/** The plain path of a `file://` URI as the native libraries hand them out (percent-encoded). */
export function fileUriToPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const path = uri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    // a stray "%" that encodes nothing is part of the name
    return path;
  }
}
