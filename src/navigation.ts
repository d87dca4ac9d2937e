// The app's navigator key and the names and arguments of every page. Pages are opened by name
// from anywhere (a notification tap, a sheet, another page) through the one root stack.
// Nothing of the navigation library is loaded here: the sign-in form starts without it, and the
// navigator (pages/page_registry.tsx) is mounted when it is first needed.
import type {
  EventListenerCallback,
  NavigationAction,
  NavigationContainerEventMap,
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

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

type Container = NavigationContainerRef<RootParams>;
type StateListener = EventListenerCallback<NavigationContainerEventMap, 'state'>;

/**
 * The root navigation container's ref. Its state listeners are kept here and attached to
 * whichever container is mounted, so they may subscribe before the navigator exists.
 */
interface NavigatorKey {
  /** The mounted container; React sets it, through the accessor made in the constructor. */
  current: Container | null;
}

class NavigatorKey {
  private container: Container | null = null;
  private readonly stateListeners = new Set<StateListener>();
  private readonly detach = new Map<StateListener, () => void>();
  private readonly readyWaiters = new Set<() => void>();

  constructor() {
    // React takes an object as a ref only when `current` is its own property.
    Object.defineProperty(this, 'current', {
      enumerable: true,
      get: () => this.container,
      set: (container: Container | null) => this.attach(container),
    });
  }

  private attach(container: Container | null): void {
    for (const off of this.detach.values()) off();
    this.detach.clear();
    this.container = container;
    if (!container) return;
    for (const listener of this.stateListeners) this.detach.set(listener, container.addListener('state', listener));
  }

  isReady(): boolean {
    return this.container?.isReady() ?? false;
  }

  /** Called by the container's onReady. */
  markReady(): void {
    for (const resolve of [...this.readyWaiters]) resolve();
    this.readyWaiters.clear();
  }

  /** Resolves once a mounted container is ready. */
  whenReady(): Promise<void> {
    if (this.isReady()) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.add(resolve));
  }

  dispatch(action: NavigationAction): void {
    this.container?.dispatch(action);
  }

  canGoBack(): boolean {
    return this.isReady() && this.container!.canGoBack();
  }

  goBack(): void {
    if (this.canGoBack()) this.container!.goBack();
  }

  getRootState(): NavigationState | undefined {
    return this.isReady() ? this.container!.getRootState() : undefined;
  }

  getCurrentRoute(): ReturnType<Container['getCurrentRoute']> {
    return this.isReady() ? this.container!.getCurrentRoute() : undefined;
  }

  addListener(event: 'state', listener: StateListener): () => void {
    void event;
    this.stateListeners.add(listener);
    if (this.container) this.detach.set(listener, this.container.addListener('state', listener));
    return () => {
      this.stateListeners.delete(listener);
      this.detach.get(listener)?.();
      this.detach.delete(listener);
    };
  }
}

/** The navigator key: the root navigation container's ref, made once for the app's life. */
export const navigatorKey = new NavigatorKey();

/**
 * Mounts the navigator when nobody has yet (start-up shows the sign-in form without one);
 * resolves whether it is ready. Installed by the app's root; without it nothing can be opened.
 */
let mountNavigator: () => Promise<boolean> = () => Promise.resolve(false);

export function setNavigatorMount(mount: () => Promise<boolean>): void {
  mountNavigator = mount;
}

// The stack's own actions, in the shape its router takes.
const push = (name: PageName, params: object): NavigationAction => ({ type: 'PUSH', payload: { name, params } });
const POP_TO_TOP: NavigationAction = { type: 'POP_TO_TOP' };

/** What a page on the stack knows of itself; the root screen has no page. */
export interface PageFrame {
  pageId: string | undefined;
  /** True from the moment the page's removal starts: it may still be drawn while it slides out. */
  isLeaving(): boolean;
  /** Takes this page, and only this page, off the stack; nothing when it is gone or leaving. */
  leave(): void;
  /** Puts the page `name` in this page's place, wherever it stands; nothing when it is gone or leaving. */
  replaceWith(name: PageName, params: object): void;
}

export const PageFrameContext = createContext<PageFrame>({
  pageId: undefined,
  isLeaving: () => false,
  leave: () => {},
  replaceWith: () => {},
});

/** Goes back from the page showing this view; nothing once that page is leaving. */
export function usePageBack(): () => void {
  const frame = useContext(PageFrameContext);
  return useCallback(() => frame.leave(), [frame]);
}

type ArgsOf<K extends PageName> = PageParams[K] extends undefined ? [] : [params: PageParams[K]];

interface Waiting {
  resolve: (value: unknown) => void;
  result: unknown;
  seen: boolean;
  name: PageName;
}

const waiting = new Map<string, Waiting>();
let nextPageId = 1;

/**
 * Pages pushed but not yet shown, by name. Opening a page from a control is one action: the same
 * page asked for again before the first one has slid in is the same press twice (while it slides,
 * the control beneath still takes a second tap).
 */
const opening = new Map<PageName, ReturnType<typeof setTimeout>>();
/** A push the stack never took or never ended (no such page, a navigator gone) stops blocking after this. */
const OPENING_LIMIT_MS = 1000;

function doneOpening(name: PageName): void {
  clearTimeout(opening.get(name));
  opening.delete(name);
}

/**
 * Pushes a page with the app's page transition. Resolves with the page's result when it closes
 * (`undefined` when it was closed without one). Mounts the navigator first when there is none;
 * resolves `undefined` at once when it cannot be mounted, and when the same page is still
 * being opened.
 */
export function openPage<K extends PageName>(name: K, ...args: ArgsOf<K>): Promise<unknown> {
  if (opening.has(name)) return Promise.resolve(undefined);
  opening.set(
    name,
    setTimeout(() => opening.delete(name), OPENING_LIMIT_MS),
  );
  if (!navigatorKey.isReady()) {
    return mountNavigator().then((ready) => {
      if (ready) return pushPage(name, args[0]);
      doneOpening(name);
      return undefined;
    });
  }
  return pushPage(name, args[0]);
}

function pushPage(name: PageName, args: object | undefined): Promise<unknown> {
  const pageId = `page-${nextPageId++}`;
  const params = { ...(args ?? {}), _pageId: pageId };
  return new Promise((resolve) => {
    waiting.set(pageId, { resolve, result: undefined, seen: false, name });
    navigatorKey.dispatch(push(name, params));
  });
}

/**
 * For a page: puts another page in its place, so going back leads to the page beneath it. It
 * replaces this page even when another has been opened above it meanwhile, and does nothing once
 * this page is leaving.
 */
export function usePageReplace(): <K extends PageName>(name: K, ...args: ArgsOf<K>) => void {
  const frame = useContext(PageFrameContext);
  return useCallback(
    <K extends PageName>(name: K, ...args: ArgsOf<K>) =>
      frame.replaceWith(name, { ...(args[0] ?? {}), _pageId: `page-${nextPageId++}` }),
    [frame],
  );
}

/** Closes every page above the root screen. */
export function popToRoot(): void {
  if (navigatorKey.canGoBack()) navigatorKey.dispatch(POP_TO_TOP);
}

/**
 * For a page: closes it, handing `result` to whoever opened it. The first close wins: once the
 * page is leaving, a later close neither changes its result nor takes another page away.
 */
export function usePageClose(): (result?: unknown) => void {
  const frame = useContext(PageFrameContext);
  return useCallback(
    (result?: unknown) => {
      if (frame.isLeaving()) return;
      const entry = frame.pageId ? waiting.get(frame.pageId) : undefined;
      if (entry) entry.result = result;
      frame.leave();
    },
    [frame],
  );
}

function collectPageIds(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const id = (route.params as PageTag | undefined)?._pageId;
    if (id) into.add(id);
    collectPageIds(route.state, into);
  }
}

/** Called by a page when its opening slide has ended (or it went before): it may be opened again. */
export function pageOpened(pageId: string | undefined): void {
  const entry = pageId ? waiting.get(pageId) : undefined;
  if (entry) doneOpening(entry.name);
}

/** The container's state listener: settles the callers of pages that have gone. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const present = new Set<string>();
  collectPageIds(state, present);
  for (const [id, entry] of waiting) {
    if (present.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      doneOpening(entry.name);
      waiting.delete(id);
      entry.resolve(entry.result);
    }
  }
}
