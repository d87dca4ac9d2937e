// Screens on the app's real root stack, for page tests: the navigator, the overlay host, the
// safe area and the gesture root, with a root screen of the test's choice under the pages.
// Tests run on fake timers, so page transitions and fades finish inside act().
import { NavigationContainer } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { cleanUpHost, renderWithHost } from './screen_host';
import { navigatorKey, onNavigationStateChange, openPage, type PageName, type PageParams } from '../navigation';
import * as appPages from '../pages/app_pages';
import { adoptLoadedPages } from '../pages/page_loader';
import { AppStack } from '../pages/page_registry';

// Taken before a test fakes the timers: answers from a loopback service need real time.
const realSetTimeout = globalThis.setTimeout;

export const ROOT_TEXT = 'root screen';

function TextRoot() {
  return <Text>{ROOT_TEXT}</Text>;
}

function EmptyRoot() {
  return <View testID="stack-root" />;
}

function renderTree(root: ComponentType) {
  // The app loads its pages after the first frame; a test opens them at once.
  adoptLoadedPages(appPages);
  return renderWithHost(
    <NavigationContainer ref={navigatorKey} onStateChange={onNavigationStateChange}>
      <AppStack root={root} />
    </NavigationContainer>,
  );
}

/** Renders the stack with `root` at its bottom and waits until pages can be opened. */
export async function renderStack(root: ComponentType = EmptyRoot) {
  const view = renderTree(root);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  return view;
}

type Args<K extends PageName> = PageParams[K] extends undefined ? [] : [params: PageParams[K]];

/**
 * Opens a page on the stack as the app does. `closed` settles with the page's result when it
 * closes (wrapped, since an async function would otherwise wait for it).
 */
export async function pushPage<K extends PageName>(name: K, ...args: Args<K>): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = (openPage as (n: K, ...a: Args<K>) => Promise<unknown>)(name, ...args);
  });
  await settle();
  return { closed };
}

/** Lets transitions, fades and pending promise callbacks run. */
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The name of the page on top of the stack. */
export function topPage(): string | undefined {
  const state = navigatorKey.getRootState();
  return state?.routes[state.index]?.name;
}

/** The page on top of the stack with its arguments (without the tag that routes its result). */
export function topRoute(): { name: string; params: Record<string, unknown> | undefined } {
  const route = navigatorKey.getCurrentRoute();
  if (!route?.params) return { name: route?.name ?? '', params: undefined };
  const { _pageId, ...params } = route.params as Record<string, unknown>;
  void _pageId;
  return { name: route.name, params: Object.keys(params).length > 0 ? params : undefined };
}

/**
 * Retries `check` while real time passes, for screens waiting on a loopback service while the
 * test's timers are fake; fails with the check's last error after `timeoutMs`.
 */
export async function waitForService(check: () => void, timeoutMs = 3000): Promise<void> {
  for (let waited = 0; ; waited += 10) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
}

/** Drops dialogs, sheets and snack bars left by a test. */
export const clearOverlays = cleanUpHost;

/** Mounts the stack with a root screen reading `ROOT_TEXT`, at once (tests on real timers). */
export function renderPageStack() {
  return renderTree(TextRoot);
}

/** The names of the routes on the stack, the root first. */
export function stackRoutes(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

export const cleanUpPageStack = clearOverlays;
