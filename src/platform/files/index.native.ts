/*
 * Implements the file operations on expo-file-system objects, turning each path into a file URI
 * first, so callers may pass either form.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

function toUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export const files: Files = {
  tempDir() {
    return Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
  async exists(path) {
    try {
      return new File(toUri(path)).exists;
    } catch {
      // A path that cannot be looked up counts as absent instead of failing the caller.
      return false;
    }
  },
  async size(path) {
    return new File(toUri(path)).size ?? 0;
  },
  async readBytes(path) {
    return new File(toUri(path)).bytes();
  },
  async writeBytes(path, bytes) {
    const file = new File(toUri(path));
    const dir = new Directory(file.parentDirectory.uri);
    // Missing parent folders are made first, so callers can write to a nested path directly.
    if (!dir.exists) dir.create({ intermediates: true });
    file.write(bytes);
  },
  async delete(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  uri: toUri,
};
