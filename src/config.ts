// The one setting of the app: the API base URL, an https origin followed by "/api".
// Plain http is accepted only on a loopback host, for development and the browser tests.

export class ConfigError extends Error {
  override name = 'ConfigError';
}

// Development default; every release build sets EXPO_PUBLIC_API_BASE_URL.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function parseApiBaseUrl(raw: string): string {
  const value = raw.trim().replace(/\/+$/, '');
  const m = /^(https?):\/\/([^/?#]+)(\/api)$/.exec(value);
  if (!m) {
    throw new ConfigError(
      `EXPO_PUBLIC_API_BASE_URL 必须是 https 源地址加 /api，例如 https://example.com/api；收到 "${raw}"`,
    );
  }
  const [, scheme, authority] = m;
  const host = authority.includes('@') ? '' : authority.replace(/:\d+$/, '');
  if (!host) {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE_URL 的主机名无效："${raw}"`);
  }
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    throw new ConfigError(
      `EXPO_PUBLIC_API_BASE_URL 必须使用 https（只有 127.0.0.1 或 localhost 允许 http）；收到 "${raw}"`,
    );
  }
  return value;
}

let cachedBase: string | undefined;

/** The API base URL, read once from the build's environment. */
export function apiBaseUrl(): string {
  if (cachedBase === undefined) {
    // Metro inlines EXPO_PUBLIC_* only for this literal member access.
    cachedBase = parseApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);
  }
  return cachedBase;
}

/** Tests point the app at their own loopback service. */
export function setApiBaseUrlForTests(value: string | undefined): void {
  cachedBase = value === undefined ? undefined : parseApiBaseUrl(value);
}

/** The server origin: the base URL without "/api"; media paths are made absolute on it. */
export function serverOrigin(): string {
  return apiBaseUrl().replace(/\/api$/, '');
}

/**
 * Test mode serves every store operation from seeded local data. It comes only from the
 * build's environment (Jest's setup, or a web build made with EXPO_PUBLIC_TEST_MODE=true),
 * never from input, storage or a URL.
 */
export function isTestModeEnv(): boolean {
  return process.env.EXPO_PUBLIC_TEST_MODE === 'true';
}
