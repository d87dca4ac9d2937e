/** Plain files: the temporary directory and reading, writing and deleting by path. */
export interface Files {
  /** The temporary directory, without a trailing slash. */
  tempDir(): string;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** A URI the platform's views and FormData accept for this path. */
  uri(path: string): string;
}
