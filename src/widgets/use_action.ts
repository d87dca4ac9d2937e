// The one hook for a view's async work. After every wait a view asks whether it is still shown
// for the account it started with: not once it is unmounted, not once its page has started to
// leave (the slide-out still draws it), and not once another account is signed in. An action
// whose screen has a busy flag also gets the flag for its label, and runs one at a time.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { PageFrameContext } from '../navigation';
import { MockBackend } from '../services/mock_backend';

/** What a view reads after a wait: true while it may still touch its state and show things. */
export interface Shown {
  readonly current: boolean;
}

/**
 * A check bound to the account signed in now: the store's account object is made anew exactly
 * when the signed-in account changes.
 */
function accountStillIn(): Shown {
  const store = MockBackend.instance;
  const account = store.account;
  return {
    get current() {
      const now = MockBackend.instance;
      return now === store && now.account === account;
    },
  };
}

export interface ActionOptions {
  /**
   * The action has a busy flag: while a run is under way further runs are ignored and `busy`
   * is true, for the in-progress label. Without it every call runs.
   */
  busy?: boolean;
  /** A further condition of being shown, e.g. a sheet that has started to close. */
  while?: () => boolean;
}

export interface Action {
  /** True while a run of an action with a busy flag is under way. */
  readonly busy: boolean;
  /** The flag as it is this instant: a second tap in the same frame already sees it. */
  isBusy(): boolean;
  /** A check for work that starts now, bound to the account signed in now. */
  watch(): Shown;
  /** Only the account half of `watch`: for work that goes on after its view has gone. */
  watchAccount(): Shown;
  /**
   * Runs `task` with a fresh check. With a busy flag: nothing while a run is under way; the
   * flag is cleared when the task ends, also when it fails, while the view is still shown.
   */
  run(task: (shown: Shown) => Promise<void> | void): Promise<void>;
}

export function useAction(options: ActionOptions = {}): Action {
  const frame = useContext(PageFrameContext);
  const mounted = useRef(false);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // Redraws for the flag only when a render has read it: a loader's guard costs no render.
  const drawn = useRef(false);
  const hasFlag = options.busy === true;
  const extra = useRef(options.while);
  extra.current = options.while;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const viewShown = useCallback(() => mounted.current && !frame.isLeaving() && (extra.current?.() ?? true), [frame]);

  const watch = useCallback((): Shown => {
    const account = accountStillIn();
    return {
      get current() {
        return viewShown() && account.current;
      },
    };
  }, [viewShown]);

  const run = useCallback(
    async (task: (shown: Shown) => Promise<void> | void) => {
      if (!hasFlag) {
        await task(watch());
        return;
      }
      if (running.current) return;
      running.current = true;
      if (drawn.current) setBusy(true);
      try {
        await task(watch());
      } finally {
        // Not bound to the account: a tab drawn on for the next account keeps a live button.
        if (viewShown()) {
          running.current = false;
          if (drawn.current) setBusy(false);
        }
      }
    },
    [hasFlag, watch, viewShown],
  );

  const isBusy = useCallback(() => running.current, []);

  return useMemo(
    () => ({
      get busy() {
        drawn.current = true;
        return busy;
      },
      isBusy,
      watch,
      watchAccount: accountStillIn,
      run,
    }),
    [busy, isBusy, watch, run],
  );
}
