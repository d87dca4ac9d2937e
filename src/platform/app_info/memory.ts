/*
 * Answers from public fields, set through the constructor or changed later; null stands for a
 * version or build that is not known.
 */
import type { AppInfo } from './types';

export class MemoryAppInfo implements AppInfo {
  constructor(
    public versionName: string | null = '1.6.1',
    public build: number | null = 9,
    public deviceModel = 'Test Phone',
    public os = 'Android 14',
  ) {}
  version(): string | null {
    return this.versionName;
  }
  buildNumber(): number | null {
    return this.build;
  }
  model(): string {
    return this.deviceModel;
  }
  osVersion(): string {
    return this.os;
  }
}
