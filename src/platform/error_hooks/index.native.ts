import type { ErrorHooks } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

const runtime = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };

export const errorHooks: ErrorHooks = {
  onUncaughtError(handler) {
    const utils = runtime.ErrorUtils;
    if (!utils) return () => {};
    const previous = utils.getGlobalHandler();
    // The error is reported and counts as handled: React Native's own handler would end the
    // app on a fatal error in a release build.
    const mine: GlobalHandler = (error) => {
      if (__DEV__) console.error(error);
      try {
        handler(error);
      } catch {
        // a failing report must not throw from the handler
      }
    };
    utils.setGlobalHandler(mine);
    return () => {
      if (utils.getGlobalHandler() === mine && previous) utils.setGlobalHandler(previous);
    };
  },

  onUnhandledRejection(handler) {
    const tracker = runtime.HermesInternal?.enablePromiseRejectionTracker;
    if (!tracker) return () => {};
    let active = true;
    // Takes the place of React Native's development tracker, so keep its warning in development.
    tracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        if (!active) return;
        if (__DEV__) console.warn('Possible unhandled promise rejection:', rejection);
        try {
          handler(rejection);
        } catch {
          // ignored
        }
      },
      onHandled: () => {},
    });
    // Hermes has no way to remove a tracker; an inactive one just stops reporting.
    return () => {
      active = false;
    };
  },
};
