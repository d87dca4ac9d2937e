/*
 * Holds whole files as byte arrays keyed by the exact path string, without folders or normalising.
 * Reads and sizes share one lookup that throws for an unknown path, while deleting one does
 * nothing.
 */
import type { Files } from './types';

/** Files in a map; the web build and tests use it. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();

  tempDir(): string {
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number> {
    return this.get(path).length;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.get(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Stored by reference: changing the array later changes the file.
    this.files.set(path, bytes);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  uri(path: string): string {
    return path;
  }

  private get(path: string): Uint8Array {
    const bytes = this.files.get(path);
    // A zero-length array is truthy, so an empty file still passes.
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  }
}
