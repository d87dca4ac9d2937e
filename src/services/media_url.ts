import { serverOrigin } from '../config';

/** Makes a media path from the service absolute on the server origin; "" and none give none. */
export function absUrl(path: string | null | undefined): string | undefined {
  if (path === null || path === undefined || path === '') return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return path.startsWith('/') ? `${serverOrigin()}${path}` : `${serverOrigin()}/${path}`;
}
