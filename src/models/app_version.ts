import { asMap, int, strictText } from './json';

/** The newest app version the service offers. */
export class AppVersionInfo {
  constructor(
    readonly version: string,
    /** Build number. */
    readonly versionCode: number,
    /** Download address. */
    readonly url: string,
    /** Release note. */
    readonly note: string,
  ) {}

  static fromJson(map: unknown): AppVersionInfo {
    const m = asMap(map, 'app version');
    return new AppVersionInfo(
      strictText(m, 'version') ?? '',
      int(m, 'versionCode', 0),
      strictText(m, 'url') ?? '',
      strictText(m, 'note') ?? '',
    );
  }
}
