import type { AppInfo } from './types';

export class MemoryAppInfo implements AppInfo {
  constructor(
    public versionName = '1.6.1',
    public build = 9,
    public deviceModel = 'Test Phone',
    public os = 'Android 14',
  ) {}
  version(): string {
    return this.versionName;
  }
  buildNumber(): number {
    return this.build;
  }
  model(): string {
    return this.deviceModel;
  }
  osVersion(): string {
    return this.os;
  }
}
