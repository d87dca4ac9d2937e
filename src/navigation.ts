// The app's navigator key and the names and arguments of every page. Pages are opened by name
// from anywhere (a notification tap, a sheet, another page) through the one root stack.
import {
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { LibraryAsset } from './platform/media_library/types';

/** Each page with its arguments; `undefined` for a page that takes none. */
export interface PageParams {
  RegisterPage: undefined;
  WorkDetailPage: { workId: string; ownerId: string };
  UserProfilePage: { userId: string };
  ChatPage: { peerId: string };
  AlbumPickerPage: { senderKey: string };
  ChatSettingsPage: { peerId: string };
  ContactsPage: { initialSegment: number };
  NewFansPage: undefined;
  InteractionsPage: undefined;
  SearchPage: undefined;
  UploadPage: undefined;
  ScoreAnalysisPage: undefined;
  MyRatingsPage: undefined;
  RatingsOnMePage: undefined;
  UpgradePage: { currentVersion: string; version: string; url: string; note: string };
  WalletPage: undefined;
  RechargePage: undefined;
  EditProfilePage: undefined;
  ChangePhonePage: undefined;
  PasswordSettingsPage: undefined;
  PrivacyPage: undefined;
  RealNamePage: undefined;
  SettingsPage: undefined;
  GalleryPickerPage: { assets: LibraryAsset[]; maxCount: number; alreadyChosen: number };
}

export type PageName = keyof PageParams;

/** Every page name, in the order the stack registers them. */
export const pageNames = [
  'RegisterPage',
  'WorkDetailPage',
  'UserProfilePage',
  'ChatPage',
  'AlbumPickerPage',
  'ChatSettingsPage',
  'ContactsPage',
  'NewFansPage',
  'InteractionsPage',
  'SearchPage',
  'UploadPage',
  'ScoreAnalysisPage',
  'MyRatingsPage',
  'RatingsOnMePage',
  'UpgradePage',
  'WalletPage',
  'RechargePage',
  'EditProfilePage',
  'ChangePhonePage',
  'PasswordSettingsPage',
  'PrivacyPage',
  'RealNamePage',
  'SettingsPage',
  'GalleryPickerPage',
] as const satisfies readonly PageName[];

/** Set on every opened page so its result can find the caller waiting for it. */
interface PageTag {
  _pageId?: string;
}

type WithTag<P> = P extends undefined ? PageTag | undefined : P & PageTag;

/** The root stack: the root screen (sign-in or the tabs) with every page above it. */
export type RootParams = { Root: undefined } & { [K in PageName]: WithTag<PageParams[K]> };

/** The props a page component receives: its arguments, already unpacked. */
export type PageProps<K extends PageName> = PageParams[K] extends undefined ? object : PageParams[K];

/** The navigator key: the root navigation container's ref, made once for the app's life. */
export const navigatorKey = createNavigationContainerRef<RootParams>();

type ArgsOf<K extends PageName> = PageParams[K] extends undefined ? [] : [params: PageParams[K]];

interface Waiting {
  resolve: (value: unknown) => void;
  result: unknown;
  seen: boolean;
}

const waiting = new Map<string, Waiting>();
let nextPageId = 1;

/**
 * Pushes a page with the app's page transition. Resolves with the page's result when it closes
 * (`undefined` when it was closed without one); at once when no navigator is mounted.
 */
export function openPage<K extends PageName>(name: K, ...args: ArgsOf<K>): Promise<unknown> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  const pageId = `page-${nextPageId++}`;
  const params = { ...(args[0] ?? {}), _pageId: pageId };
  return new Promise((resolve) => {
    waiting.set(pageId, { resolve, result: undefined, seen: false });
    navigatorKey.dispatch(StackActions.push(name, params));
  });
}

/** Puts a page in place of the top one, so going back leads to the page beneath it. */
export function replacePage<K extends PageName>(name: K, ...args: ArgsOf<K>): void {
  if (!navigatorKey.isReady()) return;
  const params = { ...(args[0] ?? {}), _pageId: `page-${nextPageId++}` };
  navigatorKey.dispatch(StackActions.replace(name, params));
}

/** Closes every page above the root screen. */
export function popToRoot(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
}

/** For a page: closes it, handing `result` to whoever opened it. */
export function usePageClose(): (result?: unknown) => void {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, PageTag | undefined>, string>>();
  const pageId = route.params?._pageId;
  return useCallback(
    (result?: unknown) => {
      const entry = pageId ? waiting.get(pageId) : undefined;
      if (entry) entry.result = result;
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, pageId],
  );
}

function collectPageIds(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const id = (route.params as PageTag | undefined)?._pageId;
    if (id) into.add(id);
    collectPageIds(route.state, into);
  }
}

/** The container's state listener: settles the callers of pages that have gone. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const present = new Set<string>();
  collectPageIds(state, present);
  for (const [id, entry] of waiting) {
    if (present.has(id)) entry.seen = true;
    else if (entry.seen) {
      waiting.delete(id);
      entry.resolve(entry.result);
    }
  }
}
