// Which download addresses the upgrade page hands to another app: a browser (http, https) or an
// app store (market). Any other scheme could start a call, a message or another app's intent.
export type DownloadLink = { kind: 'none' } | { kind: 'unusable' } | { kind: 'open'; url: string };

const SCHEME = /^([a-z][a-z0-9+.-]*):(.+)$/i;
const DOWNLOAD_SCHEMES = new Set(['http', 'https', 'market']);

export function downloadLink(address: string): DownloadLink {
  const url = address.trim();
  if (url === '') return { kind: 'none' };
  // Browsers drop tabs and line breaks inside an address, which could hide a scheme; an
  // address without a scheme names no app to open it.
  if (/[\u0000-\u001f\u007f]/.test(url)) return { kind: 'unusable' };
  const match = SCHEME.exec(url);
  if (!match || !DOWNLOAD_SCHEMES.has(match[1].toLowerCase())) return { kind: 'unusable' };
  return { kind: 'open', url };
}
