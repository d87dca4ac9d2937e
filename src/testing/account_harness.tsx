// The whole app in test mode, signed in as the seeded user, with one page pushed over the tabs:
// pages are tested on the real stack, store and overlay host. Fake timers must be on.
import { act, render, screen } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from './platform';
import { TolvaneApp } from '../main';
import type { UserProfile } from '../models/models';
import { openPage, type PageName, type PageParams } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { resetOverlays } from '../widgets/overlay';

type UserChanges = Partial<Pick<UserProfile, 'phone' | 'hasPassword' | 'verified' | 'avatarPath' | 'gender'>>;

export interface OpenedPage {
  p: TestPlatform;
  b: MockBackend;
  /** Settles with what the page handed back when it closed. */
  result: Promise<unknown>;
}

/** Lets page transitions and fades run to their end. */
export function settle(ms = 1000): void {
  act(() => jest.advanceTimersByTime(ms));
}

/** A fresh platform and store, signed in as u1 with `user` changes applied, and `page` opened. */
export async function openSignedIn(
  page: PageWithoutArgs,
  user: UserChanges | ((me: UserProfile) => UserProfile) = {},
): Promise<OpenedPage> {
  const p = installTestPlatform();
  const b = MockBackend.resetForTests();
  await b.loginWithCode('13800000000', '740958');
  const me = typeof user === 'function' ? user(b.currentUser!) : b.currentUser!.copyWith(user);
  b.currentUser = me;
  b.users.set(me.id, me);
  render(<TolvaneApp />);
  await act(async () => {});
  let result!: Promise<unknown>;
  await act(async () => {
    result = openPage(page);
  });
  settle();
  return { p, b, result };
}

/** Whether the login page is the screen on top, with nothing pushed above it. */
export function onLoginPage(): boolean {
  return screen.queryByTestId('login-phone') !== null && screen.queryByTestId('page-back') === null;
}

export function cleanUpPage(): void {
  act(() => resetOverlays());
}

/** The pages opened with no arguments. */
type PageWithoutArgs = { [K in PageName]: PageParams[K] extends undefined ? K : never }[PageName];
