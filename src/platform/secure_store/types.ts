/**
 * The platform's credential storage. A value that cannot be read (Android may fail to
 * decrypt after a reinstall) reads as null, never as an error.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
