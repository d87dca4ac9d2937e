/**
 * The platform's credential storage. A read that fails (Android may fail to decrypt after a
 * reinstall) raises: callers that move or rewrite a value must not take it for "no value".
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
