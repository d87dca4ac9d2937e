export interface AppInfo {
  /** Version name, such as "1.6.1". */
  version(): string;
  /** Build number. */
  buildNumber(): number;
  /** Device model, such as "Pixel 8". */
  model(): string;
  /** Operating system and version, such as "Android 14". */
  osVersion(): string;
}
