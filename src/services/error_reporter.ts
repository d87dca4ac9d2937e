/** One call of `ErrorReporter.report`, as observers see it. */
export interface ErrorReport {
  message: string;
  source: string;
  stack?: string;
}

export type ErrorReportObserver = (report: ErrorReport) => void;

/**
 * Sends the app's own failures to the service. For now only the entry point exists: it hands each
 * call to its observers and sends nothing.
 */
export class ErrorReporter {
  private static _observers = new Set<ErrorReportObserver>();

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
  }

  /** Sees every call to `report`; returns the function that stops observing. */
  static observe(observer: ErrorReportObserver): () => void {
    ErrorReporter._observers.add(observer);
    return () => {
      ErrorReporter._observers.delete(observer);
    };
  }
}
