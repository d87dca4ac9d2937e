// Tells the service once per start which device runs which version, under a random id made
// once and kept. Sent straight through the transport: nothing here is ever reported or retried.
import { apiBaseUrl } from '../config';
import { platform } from '../platform';
import { ApiClient } from './api_client';
import { appVersionText } from './app_version';

export const DEVICE_ID_KEY = 'tolvane_device_id';
export const INSTALL_TIMEOUT_MS = 10_000;
const UNKNOWN = 'unknown';

export class InstallTracker {
  /** Never raises. */
  static async report(): Promise<void> {
    try {
      const deviceId = await InstallTracker._deviceId();
      if (deviceId === UNKNOWN) return;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const token = ApiClient.instance.token;
      if (token) headers.Authorization = `Bearer ${token}`;
      const body = JSON.stringify({
        deviceId,
        appVersion: InstallTracker._appVersion(),
        model: InstallTracker._model(),
        os: 'android',
      });
      await platform().http.send({
        method: 'POST',
        url: `${apiBaseUrl()}/client/installs`,
        headers,
        body,
        timeoutMs: INSTALL_TIMEOUT_MS,
      });
    } catch {
      // lost without a trace
    }
  }

  /** The kept id, made on first use from 16 secure random bytes (32 hex digits) and stored before use. */
  static async _deviceId(): Promise<string> {
    try {
      const prefs = platform().preferences;
      const stored = await prefs.getString(DEVICE_ID_KEY);
      if (stored) return stored;
      const bytes = platform().secureRandom.bytes(16);
      if (bytes.length !== 16) return UNKNOWN;
      const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      await prefs.setString(DEVICE_ID_KEY, id);
      return id;
    } catch {
      return UNKNOWN;
    }
  }

  /** The operating system's version text, as the service's install list expects it. */
  static _model(): string {
    try {
      return platform().appInfo.osVersion();
    } catch {
      return '';
    }
  }

  /** Version name "+" build number; "" when the platform cannot tell either. */
  static _appVersion(): string {
    try {
      return appVersionText(platform().appInfo) ?? '';
    } catch {
      return '';
    }
  }
}
