/*
 * Drives `useAction` through a small probe component and checks the two things it hands out:
 * checks that turn false once the view or the account has changed, and runs that may be limited to
 * one at a time. The probe passes its latest action out to the tests, which call it directly
 * instead of pressing anything. Deferred promises hold a task open, so a test can look at the flag
 * or switch accounts in the middle of a run.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAction, type Action, type ActionOptions } from './use_action';
import { deferred } from '../testing/deferred';
import { cleanUpHost, renderWithHost } from '../testing/screen_host';
import { signedInSeeded, type SignedIn } from '../testing/seeded_store';

let f: SignedIn;
let action: Action;

const keep = (a: Action) => {
  action = a;
};

/**
 * The action is handed out from an effect, so a test gets the one from the last committed render.
 * A change of the busy state makes a new action object, and the effect then replaces the old one.
 */
function Probe(options: ActionOptions) {
  const a = useAction(options);
  useEffect(() => {
    keep(a);
  }, [a]);
  // Reading `busy` during the render is what makes the hook redraw for it; without this read the
  // flag would change only in `isBusy()`.
  return <Text testID="busy">{String(a.busy)}</Text>;
}

beforeEach(async () => {
  f = await signedInSeeded();
});
afterEach(() => cleanUpHost());

const busyText = () => screen.getByTestId('busy').props.children;

describe('still shown, for the same account', () => {
  it.each([
    ['while nothing changed', async () => {}, true],
    ['not once the view is gone', async () => screen.unmount(), false],
    [
      'not once another account is signed in',
      async () => {
        await f.store.logout();
        await f.store.loginWithCode('13900000000', '740958');
      },
      false,
    ],
    [
      'not once the same account signed in again',
      async () => {
        // Signing in to the same account still ends the earlier check, because accounts are
        // compared as objects, not by their ids.
        await f.store.logout();
        await f.store.loginWithCode('13800000000', '740958');
      },
      false,
    ],
  ])('%s', async (_case, change, expected) => {
    renderWithHost(<Probe />);
    // Taken before the change and read again after it: `current` is a getter, so the same object
    // gives a new answer.
    const shown = action.watch();
    expect(shown.current).toBe(true);
    await act(change);
    expect(shown.current).toBe(expected);
  });

  it('a check taken after a switch is bound to the new account', async () => {
    renderWithHost(<Probe />);
    await act(async () => {
      await f.store.logout();
      await f.store.loginWithCode('13900000000', '740958');
    });
    expect(action.watch().current).toBe(true);
  });

  it('a further condition counts too', async () => {
    let open = true;
    renderWithHost(<Probe while={() => open} />);
    const shown = action.watch();
    // No render follows this assignment; the condition is called anew at each read of `current`.
    open = false;
    expect(shown.current).toBe(false);
  });
});

describe('runs', () => {
  it('with a busy flag: one at a time, the flag drawn while it runs and cleared after a failure', async () => {
    renderWithHost(<Probe busy />);
    const first = deferred<void>();
    const task = jest.fn(async () => {
      await first.promise;
      throw new Error('failed');
    });
    let running!: Promise<void>;
    // Both calls come before any redraw, so the second can only be stopped by the ref behind
    // `isBusy()`, not by the drawn state.
    act(() => {
      running = action.run(task);
      void action.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(action.isBusy()).toBe(true);
    expect(busyText()).toBe('true');
    let failure: unknown;
    await act(async () => {
      first.resolve();
      // The failure still reaches the caller, after the `finally` in `run` has cleared the flag.
      await running.catch((e: unknown) => (failure = e));
    });
    expect(failure).toEqual(new Error('failed'));
    expect(busyText()).toBe('false');
    // `first` is already resolved, so this run fails without being held; a second call of the task
    // proves that the failed run released the flag.
    await act(() => action.run(task).catch(() => {}));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('without one: every call runs, and nothing is ever busy', async () => {
    renderWithHost(<Probe />);
    const held = deferred<void>();
    const task = jest.fn(() => held.promise);
    act(() => {
      void action.run(task);
      void action.run(task);
    });
    expect(task).toHaveBeenCalledTimes(2);
    expect(action.isBusy()).toBe(false);
    expect(busyText()).toBe('false');
    await act(async () => held.resolve());
  });

  it('hands each run a check bound to the account it started under', async () => {
    renderWithHost(<Probe busy />);
    const held = deferred<void>();
    let seen: boolean | undefined;
    let running!: Promise<void>;
    act(() => {
      running = action.run(async (shown) => {
        await held.promise;
        seen = shown.current;
      });
    });
    // The switch comes before the release, so the task reads its check only once the account it
    // started under is gone.
    await act(async () => {
      await f.store.logout();
      await f.store.loginWithCode('13900000000', '740958');
      held.resolve();
      await running;
    });
    expect(seen).toBe(false);
    // the view is still drawn for the next account, and its button works again
    expect(action.isBusy()).toBe(false);
  });
});
