// Account pages on the app's real root stack in test mode: signed in as the seeded user, with
// the app's own root screen (the tabs, or the login page once signed out) under the pages.
import { screen } from '@testing-library/react-native';

import { pushPage, renderStack } from './page_stack';
import { installTestPlatform, type TestPlatform } from './platform';
import { AppRoot } from '../main';
import type { UserProfile } from '../models/models';
import type { PageName, PageParams } from '../navigation';
import { MockBackend } from '../services/mock_backend';

type UserChanges = Partial<Pick<UserProfile, 'phone' | 'hasPassword' | 'verified' | 'avatarPath' | 'gender'>>;

/** The pages opened with no arguments. */
type PageWithoutArgs = { [K in PageName]: PageParams[K] extends undefined ? K : never }[PageName];

export interface OpenedPage {
  p: TestPlatform;
  b: MockBackend;
  /** Settles with what the page handed back when it closed. */
  result: Promise<unknown>;
}

/** A fresh platform and store, signed in as u1 with `user` applied, and `page` opened. */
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
  await renderStack(AppRoot);
  const { closed } = await pushPage(page);
  return { p, b, result: closed };
}

/** Whether the login page is the screen on top, with nothing pushed above it. */
export function onLoginPage(): boolean {
  return screen.queryByTestId('login-phone') !== null && screen.queryByTestId('page-back') === null;
}
