// Sends the app's own failures to the service, so they can be seen without the device.
// Reports are de-duplicated and spaced per source, and one at a time is on the way, so a
// failure repeating in a loop cannot flood the service. The request goes straight to the
// transport, never through ApiClient, so a failing report is never reported itself.
import { platform } from '../platform';
import { appVersionText } from './app_version';

/** One call of `ErrorReporter.report`, as observers see it. */
export interface ErrorReport {
  message: string;
  source: string;
  stack?: string;
}

export type ErrorReportObserver = (report: ErrorReport) => void;

/** What the reporter asks for the page name: the navigation container's ref. */
export interface RouteSource {
  isReady?(): boolean;
  getCurrentRoute(): { name: string } | undefined;
}

/** Failed requests. */
export const API_SOURCE = 'api';
/** The runtime's uncaught errors and unhandled rejections. */
export const PLATFORM_SOURCE = 'platform';
/** Errors React caught while rendering. */
export const UI_SOURCE = 'react';

export const SAME_MESSAGE_WINDOW_MS = 30_000;
export const API_GAP_MS = 30_000;
export const OTHER_GAP_MS = 5_000;
export const MESSAGE_LIMIT = 500;
export const STACK_LIMIT = 8000;
export const REPORT_TIMEOUT_MS = 10_000;
const PRUNE_ABOVE = 300;
// "More than 600 whole seconds": from 601 s on.
const PRUNE_AFTER_MS = 601_000;

/** The text of a thrown value, never raising. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

function stackOf(error: unknown): string | undefined {
  try {
    const stack = (error as { stack?: unknown } | null)?.stack;
    return typeof stack === 'string' ? stack : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes secrets out of a report's text: the current token, bearer credentials, and token,
 * password or code values, whether written as JSON, as a header or as a query.
 */
export function redact(text: string, token: string | null | undefined): string {
  let out = token ? text.split(token).join('***') : text;
  out = out.replace(/(bearer\s+)[^\s"',;]+/gi, '$1***');
  out = out.replace(/("(?:token|password|code|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"');
  out = out.replace(/\b((?:token|password|authorization)\s*[=:]\s*)(?!\*\*\*)[^\s&"',;]+/gi, '$1***');
  return out;
}

export class ErrorReporter {
  /** Where reports go; while it is empty nothing is sent. The entry point sets the API base URL. */
  static baseUrl = '';
  static tokenProvider: (() => string | null | undefined) | undefined = undefined;
  static navigatorKey: RouteSource | undefined = undefined;
  /** Version name + "+" + build number, read by `init`. */
  static appVersion: string | undefined = undefined;

  static _lastSameMessage = new Map<string, number>();
  static _lastSentBySource = new Map<string, number>();
  static _sending = false;

  private static _observers = new Set<ErrorReportObserver>();
  private static _unhook: (() => void)[] = [];

  /** Reads the app version and installs the runtime's error hooks; never raises. */
  static async init(): Promise<void> {
    try {
      ErrorReporter.appVersion = appVersionText(platform().appInfo) ?? ErrorReporter.appVersion;
    } catch {
      // the version stays as it was
    }
    if (ErrorReporter._unhook.length > 0) return;
    try {
      const hooks = platform().errorHooks;
      const toReport = (error: unknown) =>
        ErrorReporter.report(errorText(error), PLATFORM_SOURCE, { stack: stackOf(error) });
      ErrorReporter._unhook.push(hooks.onUncaughtError(toReport), hooks.onUnhandledRejection(toReport));
    } catch {
      // without hooks the app still runs
    }
  }

  /** For the root error boundary: an error React caught while rendering. */
  static reportUiError(error: unknown, componentStack?: string | null): void {
    const stack = [stackOf(error), componentStack?.trim()].filter(Boolean).join('\n');
    ErrorReporter.report(errorText(error), UI_SOURCE, { stack });
  }

  /** Returns at once and never raises. */
  static report(message: string, source: string, options: { stack?: string } = {}): void {
    const report: ErrorReport = { message, source, stack: options.stack };
    for (const observer of ErrorReporter._observers) {
      try {
        observer(report);
      } catch {
        // an observer must not break the caller
      }
    }
    try {
      if (typeof message !== 'string' || message.trim() === '') return;
      const now = platform().clock.now();
      const key = `${source}|${message}`;
      const seen = ErrorReporter._lastSameMessage;
      const last = seen.get(key);
      if (last !== undefined && now - last < SAME_MESSAGE_WINDOW_MS) return;
      seen.set(key, now);
      if (seen.size > PRUNE_ABOVE) {
        for (const [k, t] of seen) if (now - t >= PRUNE_AFTER_MS) seen.delete(k);
      }
      void ErrorReporter._send(message, source, options.stack);
    } catch {
      // reporting never fails the caller
    }
  }

  /** Sees every call to `report`; returns the function that stops observing. */
  static observe(observer: ErrorReportObserver): () => void {
    ErrorReporter._observers.add(observer);
    return () => {
      ErrorReporter._observers.delete(observer);
    };
  }

  static async _send(message: string, source: string, stack: string | undefined): Promise<void> {
    if (ErrorReporter._sending) return;
    ErrorReporter._sending = true;
    try {
      const base = ErrorReporter.baseUrl;
      if (!base) return;
      const now = platform().clock.now();
      const last = ErrorReporter._lastSentBySource.get(source);
      const gap = source === API_SOURCE ? API_GAP_MS : OTHER_GAP_MS;
      if (last !== undefined && now - last < gap) return;
      ErrorReporter._lastSentBySource.set(source, now);
      const token = ErrorReporter._token();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const body = JSON.stringify(ErrorReporter._payload(message, source, stack, token));
      await platform().http.send({
        method: 'POST',
        url: `${base}/client/errors`,
        headers,
        body,
        timeoutMs: REPORT_TIMEOUT_MS,
      });
    } catch {
      // lost without a trace
    } finally {
      ErrorReporter._sending = false;
    }
  }

  static _payload(message: string, source: string, stack: string | undefined, token: string | undefined) {
    const cleanStack = stack ? redact(stack, token).slice(0, STACK_LIMIT) : '';
    return {
      source,
      message: redact(message, token).slice(0, MESSAGE_LIMIT),
      stack: cleanStack === '' ? null : cleanStack,
      page: ErrorReporter._pageName(),
      appVersion: ErrorReporter.appVersion ?? null,
      device: ErrorReporter._device(),
    };
  }

  private static _token(): string | undefined {
    try {
      return ErrorReporter.tokenProvider?.() || undefined;
    } catch {
      return undefined;
    }
  }

  /** The route on top of the navigator, or none. */
  static _pageName(): string | null {
    try {
      const nav = ErrorReporter.navigatorKey;
      if (!nav || (nav.isReady && !nav.isReady())) return null;
      return nav.getCurrentRoute()?.name ?? null;
    } catch {
      return null;
    }
  }

  static _device(): string {
    try {
      const os = platform()
        .appInfo.osVersion()
        .replace(/^android\s*/i, '')
        .trim();
      return os === '' ? '' : `android ${os}`;
    } catch {
      return '';
    }
  }

  /** A reporter as the app starts: no settings, no history, no hooks. */
  static resetForTests(): void {
    for (const unhook of ErrorReporter._unhook) unhook();
    ErrorReporter._unhook = [];
    ErrorReporter.baseUrl = '';
    ErrorReporter.tokenProvider = undefined;
    ErrorReporter.navigatorKey = undefined;
    ErrorReporter.appVersion = undefined;
    ErrorReporter._lastSameMessage = new Map();
    ErrorReporter._lastSentBySource = new Map();
    ErrorReporter._sending = false;
  }
}
