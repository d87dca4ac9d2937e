import { MemoryAppInfo } from './memory';

// The browser build reports the version from app.json and the browser as its device.
const ua = typeof navigator === 'undefined' ? 'Web' : navigator.userAgent;
export const appInfo = new MemoryAppInfo('1.6.1', 9, 'Web', /Chrome\/[\d.]+/.exec(ua)?.[0] ?? 'Web');
