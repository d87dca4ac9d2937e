import { platform } from '../platform';

let lastStamp = 0;

/**
 * A path in the temporary directory: the prefix, the time in milliseconds and the extension.
 * Two calls in the same millisecond get different times, so two files never share a name.
 */
export function tempFilePath(prefix: string, extension: string): string {
  const { clock, files } = platform();
  lastStamp = Math.max(clock.now(), lastStamp + 1);
  return `${files.tempDir()}/${prefix}${lastStamp}${extension}`;
}
