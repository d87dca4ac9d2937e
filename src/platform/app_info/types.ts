export interface AppInfo {
  /** Version name, such as "1.6.1"; none when the platform cannot tell. */
  version(): string | null;
  /** Build number; none when the platform cannot tell. */
  buildNumber(): number | null;
  /** Device model, such as "Pixel 8". */
  model(): string;
  /** Operating system and version, such as "Android 14". */
  osVersion(): string;
}
