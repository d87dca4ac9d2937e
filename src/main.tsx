// The entry point: brings the app-wide services up in a fixed order, bounding the wait for
// the store, then runs the root application, whose root screen follows the store's sign-in.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { apiBaseUrl } from './config';
import { navigatorKey, openPage, setNavigatorMount } from './navigation';
import { LoginDraft, LoginDraftContext, LoginPage } from './pages/login_page';
import { appPagesNow, loadAppPages, subscribeAppPages, useAppPages } from './pages/page_loader';
import { platform } from './platform';
import { ApiClient } from './services/api_client';
import { ErrorReporter } from './services/error_reporter';
import { initForegroundTask, startBackgroundService } from './services/foreground_service';
import { InstallTracker } from './services/install_tracker';
import { MockBackend } from './services/mock_backend';
import { NotificationService } from './services/notification_service';
import { useBackend } from './services/use_backend';
import { colors } from './theme';
import { BeneathOverlays } from './widgets/beneath_overlays';
import { installDateDialog } from './widgets/date_dialog';
import { ReportingErrorBoundary } from './widgets/error_boundary';
import { GestureRoot } from './widgets/gesture_root';
import { OverlayHost, showConfirm } from './widgets/overlay';

/** How long start-up waits for the store before it shows the first frame anyway. */
export const STORE_WAIT_MS = 4000;
/** The app speaks Chinese; English is the one other language it is prepared for. */
export const APP_LOCALE = 'zh-CN';

/** The store's start-up, kept running past the cut so a late sign-in can still be acted on. */
let storeInit: Promise<void> | undefined;

function waitAtMost(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void task.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Start-up, strictly in order; only the install report is not waited for. */
export async function main(): Promise<void> {
  // 1. The platform facilities, before anything reads preferences or storage. The web's date
  // picker is one of our dialogs, which the platform layer below the views cannot make itself.
  installDateDialog();
  const facilities = platform();

  // 2–4. Error reports go to the API's base URL, with the token held at the moment of each report.
  ErrorReporter.baseUrl = apiBaseUrl();
  ErrorReporter.tokenProvider = () => ApiClient.instance.token;
  await ErrorReporter.init();

  // 5. The system navigation bar in the page colour with dark icons.
  try {
    await facilities.systemUi.setNavigationBar(colors.pageBackground, true);
  } catch {
    // cosmetic only
  }

  // 6. The store gets at most 4 s; past that the screens follow it when it notifies.
  const init = MockBackend.instance.init().catch(() => {});
  storeInit = init;
  await waitAtMost(init, STORE_WAIT_MS);
  // Someone already signed in sees the tabs in the first frame, not a blank one.
  if (MockBackend.instance.currentUser) await loadAppPages().catch(() => {});

  // 7–8. Notifications, then the background service's configuration (nothing runs yet).
  try {
    await NotificationService.instance.init();
  } catch {
    // start without notifications
  }
  try {
    initForegroundTask();
  } catch {
    // the sign-in will find no service to start
  }

  // 9. Not waited for.
  void InstallTracker.report();
}

let startUp: Promise<void> | undefined;

type Phase = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; message: string };

/** Where start-up stands, for an entry component mounted after it is over. */
let startPhase: Phase = { kind: 'starting' };

/**
 * Runs `main` once per process, however often the entry component mounts. The entry file calls
 * it before the component is registered, so the first frame can already be the app.
 */
export function startOnce(): Promise<void> {
  if (!startUp) {
    startUp = main();
    startUp.then(
      () => (startPhase = { kind: 'running' }),
      (e: unknown) => (startPhase = { kind: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
  }
  return startUp;
}

/** Tests run start-up afresh. */
export function resetStartUpForTests(): void {
  startUp = undefined;
  storeInit = undefined;
  startPhase = { kind: 'starting' };
  firstFrameDone = false;
}

/** Opens a notification's chat; false while there is no navigator yet, so the tap retries. */
function openChatFromNotification(peerId: string): boolean {
  if (!navigatorKey.isReady()) return false;
  void openPage('ChatPage', { peerId });
  return true;
}

let firstFrameDone = false;
/** Whether the root application is on screen, so a dialog can be shown over it. */
let appShown = false;

/** After the first frame, once: the permission question, the poll, the background service. */
async function afterFirstFrame(): Promise<void> {
  if (firstFrameDone) return;
  firstFrameDone = true;
  try {
    await NotificationService.instance.maybeCheckPermissionOnce(() => appShown);
  } catch {
    // the poll starts all the same
  }
  const store = MockBackend.instance;
  store.startPolling();
  if (store.currentUser) {
    void startBackgroundService().catch(() => {});
    return;
  }
  // A start-up that finished after the 4-second cut signs its user in without any sign-in
  // page running, so nothing else would start the service for that user.
  void storeInit?.then(() => {
    if (MockBackend.instance.currentUser) void startBackgroundService().catch(() => {});
  });
}

/** The root screen: the login page while nobody is signed in, else the tab frame. */
export function AppRoot() {
  const signedIn = useBackend((b) => b.currentUser !== undefined);
  useEffect(() => {
    // The rest of the app loads once the first screen is painted, while the user reads it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadAppPages().catch(() => {}), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return signedIn ? <SignedInRoot /> : <LoginPage />;
}

function SignedInRoot() {
  const pages = useAppPages();
  return pages ? <pages.MainTabs /> : <View style={[styles.fill, styles.blank]} />;
}

/**
 * The root screen, under the navigator once one is needed: when someone is signed in, or a
 * page is opened from the sign-in form. Until then the sign-in form is shown on its own, so the
 * first frame does not wait for the navigation library. Once mounted the navigator stays.
 */
function AppFrame() {
  const signedIn = useBackend((b) => b.currentUser !== undefined);
  const pages = useSyncExternalStore(subscribeAppPages, appPagesNow);
  const [pageAsked, setPageAsked] = useState(false);
  const navigatorOn = useRef(false);
  // Kept here, above the switch to the navigator, which mounts the sign-in form anew.
  const [loginDraft] = useState(() => new LoginDraft());

  useEffect(() => {
    setNavigatorMount(async () => {
      setPageAsked(true);
      try {
        await loadAppPages();
      } catch {
        return false;
      }
      await navigatorKey.whenReady();
      return true;
    });
    return () => setNavigatorMount(() => Promise.resolve(false));
  }, []);

  let root = <AppRoot />;
  if (pages && (signedIn || pageAsked || navigatorOn.current)) {
    navigatorOn.current = true;
    root = <pages.AppNavigator root={AppRoot} />;
  }
  return <LoginDraftContext.Provider value={loginDraft}>{root}</LoginDraftContext.Provider>;
}

/** The root application: the root screen (in the navigator once needed), the language and the overlays. */
export function TolvaneApp() {
  const setUp = useRef(false);
  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    appShown = true;
    NotificationService.instance.setOpenChat(openChatFromNotification);
    NotificationService.instance.setConfirm(showConfirm);
    ErrorReporter.navigatorKey = navigatorKey;
    platform().systemUi.setLanguage(APP_LOCALE);
    // Effects run once the frame is committed; the next animation frame is after it is drawn.
    requestAnimationFrame(() => void afterFirstFrame());
  }, []);
  useEffect(
    () => () => {
      appShown = false;
    },
    [],
  );

  return (
    <GestureRoot style={styles.fill}>
      {/* Known insets from the start, so the first frame is not blank while they are measured. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <BeneathOverlays>
          <ReportingErrorBoundary>
            <AppFrame />
          </ReportingErrorBoundary>
        </BeneathOverlays>
        <OverlayHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The registered component: nothing on screen until start-up has run, then the app. */
export function App() {
  const [phase, setPhase] = useState<Phase>(startPhase);
  useEffect(() => {
    if (phase.kind !== 'starting') return;
    let live = true;
    startOnce().then(
      () => live && setPhase({ kind: 'running' }),
      (e: unknown) => live && setPhase({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [phase.kind]);

  if (phase.kind === 'running') return <TolvaneApp />;
  return (
    <View style={[styles.fill, styles.blank]}>
      {/* Only a broken build setting stops start-up; say which one. */}
      {phase.kind === 'failed' ? <Text style={styles.failure}>{phase.message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { backgroundColor: colors.pageBackground, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: colors.text, fontSize: 14, lineHeight: 21, textAlign: 'center' },
});
