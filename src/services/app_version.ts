import type { AppInfo } from '../platform/app_info/types';

/** The version name and build number joined by "+", or none when either is unknown. */
export function appVersionText(info: AppInfo): string | undefined {
  const version = info.version();
  const build = info.buildNumber();
  return version && build !== null ? `${version}+${build}` : undefined;
}
