// The profile tab's check for a newer app version: the installed version from the package, the
// newest from GET /app/version. It never fails; whatever goes wrong leaves the defaults.
import { isObject } from '../../models/json';
import { AppVersionInfo } from '../../models/models';
import { platform } from '../../platform';
import { ApiClient } from '../../services/api_client';

export const DEFAULT_VERSION = '1.6.1';
export const DEFAULT_BUILD_NUMBER = 9;

export interface VersionState {
  version: string;
  buildNumber: number;
  latest: AppVersionInfo | undefined;
  /** Only a strictly higher build number on the service counts. */
  hasUpdate: boolean;
}

export const initialVersionState: VersionState = {
  version: DEFAULT_VERSION,
  buildNumber: DEFAULT_BUILD_NUMBER,
  latest: undefined,
  hasUpdate: false,
};

/** The service's answer, when it is an object whose versionCode is a JSON number. */
export function readLatestVersion(answer: unknown): AppVersionInfo | undefined {
  if (!isObject(answer) || typeof answer.versionCode !== 'number') return undefined;
  try {
    return AppVersionInfo.fromJson(answer);
  } catch {
    return undefined;
  }
}

/** The package's version name and build number; the defaults for what it cannot tell. */
function installed(): { version: string; buildNumber: number } {
  try {
    const info = platform().appInfo;
    const version = info.version() ?? DEFAULT_VERSION;
    const build = info.buildNumber();
    return { version, buildNumber: build !== null && Number.isSafeInteger(build) ? build : DEFAULT_BUILD_NUMBER };
  } catch {
    return { version: DEFAULT_VERSION, buildNumber: DEFAULT_BUILD_NUMBER };
  }
}

export async function checkVersion(): Promise<VersionState> {
  const { version, buildNumber } = installed();
  let latest: AppVersionInfo | undefined;
  try {
    latest = readLatestVersion(await ApiClient.instance.get('/app/version'));
  } catch {
    // no upgrade cell; the client has already reported a network failure
  }
  return { version, buildNumber, latest, hasUpdate: latest !== undefined && buildNumber < latest.versionCode };
}
