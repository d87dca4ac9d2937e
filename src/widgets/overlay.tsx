// The app's one overlay layer: snack bars, dialogs and bottom sheets, drawn by <OverlayHost />
// at the root and opened from anywhere through plain functions. Everything is our own views:
// the system alert cannot colour its buttons and does nothing on the web.
import { useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigatorKey } from '../navigation';
import { colors, dialogStyle, snackBarStyle } from '../theme';
import { SheetFrame, type SheetLayout } from './sheet_frame';

export const TOAST_DURATION_MS = 1600;
export { SheetDragZone, type SheetLayout } from './sheet_frame';

// ---- state ----

interface Snack {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}

interface DialogEntry {
  kind: 'dialog';
  id: number;
  /** The page it was opened over; it hides while another page is on top. */
  routeKey: string | undefined;
  dismissible: boolean | (() => boolean);
  /** Drawn straight over the backdrop, without the dialog's white box. */
  bare: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
  close: (value?: unknown) => void;
}

interface SheetEntry {
  kind: 'sheet';
  id: number;
  routeKey: string | undefined;
  dismissible: boolean;
  layout: SheetLayout;
  closing: boolean;
  render: SheetRender;
  /** False from the moment it starts to close. */
  isOpen: () => boolean;
  close: () => void;
  /** Called by the host once the slide-down has finished. */
  remove: () => void;
}

type Entry = DialogEntry | SheetEntry;

function canDismiss(entry: Entry): boolean {
  return typeof entry.dismissible === 'function' ? entry.dismissible() : entry.dismissible;
}

interface OverlayState {
  snack: Snack | null;
  /** Dialogs and sheets, the newest last and on top. */
  entries: readonly Entry[];
}

let state: OverlayState = { snack: null, entries: [] };
let nextId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setState(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getState() {
  return state;
}

// ---- the page under each entry ----

/** The page on top of the navigator now; none before a navigator is mounted (tests). */
function currentRouteKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

function subscribeRoute(listener: () => void) {
  return navigatorKey.addListener('state', listener);
}

/** An entry belongs to the page it was opened over: a page pushed above it covers it. */
function isShownOn(entry: Entry, routeKey: string | undefined): boolean {
  return entry.routeKey === undefined || routeKey === undefined || entry.routeKey === routeKey;
}

// ---- snack bars ----

export interface SnackBarOptions {
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  durationMs?: number;
}

/**
 * Shows a floating snack bar. One at a time: the one on screen goes at once and the new one
 * gets its full duration, so a message never waits for an older one to run out.
 */
export function showSnackBar({ text, actionLabel, onAction, durationMs = TOAST_DURATION_MS }: SnackBarOptions): {
  dismiss: () => void;
} {
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  const id = nextId++;
  setState({ ...state, snack: { id, text, actionLabel, onAction } });
  snackTimer = setTimeout(() => dismissSnack(id), durationMs);
  return { dismiss: () => dismissSnack(id) };
}

/** The app's usual way to tell the user anything. */
export function showToast(text: string): void {
  showSnackBar({ text });
}

function dismissSnack(id: number) {
  if (state.snack?.id !== id) return;
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
  setState({ ...state, snack: null });
}

// ---- dialogs ----

export interface DialogAction<T> {
  label: string;
  value: T;
  /** Text colour; the primary colour when not given. */
  color?: string;
  /** A filled button (primary background, white text) instead of a text button. */
  filled?: boolean;
}

export interface DialogOptions<T> {
  title?: string;
  message?: string;
  /** A custom body under the title; as a function it can close the dialog with a value. */
  content?: ReactNode | ((close: (value?: T) => void) => ReactNode);
  /** Buttons along the bottom, right-aligned; none for content that brings its own. */
  actions?: readonly DialogAction<T>[];
  /**
   * Whether a tap beside the dialog or the back button closes it (with no value); a function
   * is asked at each tap, for a dialog that must stay while its own request runs.
   */
  dismissible?: boolean | (() => boolean);
  /** Full-screen content over the backdrop instead of a dialog box (for effects). */
  bare?: boolean;
}

/** Opens a dialog; resolves with the chosen action's value, or undefined when dismissed. */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      setState({ ...state, entries: state.entries.filter((e) => e.id !== id) });
      resolve(value as T | undefined);
    };
    const bare = options.bare ?? false;
    const body = options.content;
    const entry: DialogEntry = {
      kind: 'dialog',
      id,
      routeKey: currentRouteKey(),
      dismissible: options.dismissible ?? true,
      bare,
      close,
      render: (c) =>
        bare ? (
          typeof body === 'function' ? (
            body(c)
          ) : (
            body
          )
        ) : (
          <DialogBody options={options as DialogOptions<unknown>} close={c} />
        ),
    };
    setState({ ...state, entries: [...state.entries, entry] });
  });
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmText: string;
  cancelText?: string;
  /** Shows the confirming word in the alert red. */
  destructive?: boolean;
  /** Shows the confirming word as a filled button. */
  filled?: boolean;
}

/** A confirmation: true only when the confirming word was tapped. */
export async function showConfirm({
  title,
  message,
  confirmText,
  cancelText = '取消',
  destructive = false,
  filled = false,
}: ConfirmOptions): Promise<boolean> {
  const value = await showDialog<boolean>({
    title,
    message,
    actions: [
      { label: cancelText, value: false },
      { label: confirmText, value: true, color: destructive ? colors.alert : colors.primary, filled },
    ],
  });
  return value === true;
}

// ---- bottom sheets ----

/** Draws a sheet's content; `isOpen` turns false as soon as the sheet starts to close. */
export type SheetRender = (close: () => void, isOpen: () => boolean) => ReactNode;

export interface BottomSheetOptions extends SheetLayout {
  /** Called once the sheet has gone, however it was closed. */
  onClose?: () => void;
  /** Whether a tap on the backdrop, a drag down or the back button closes it. */
  dismissible?: boolean;
}

/**
 * Slides a sheet up from the bottom over a dimmed backdrop. It rides above the on-screen
 * keyboard, and hides while a page opened from it is on top.
 */
export function showBottomSheet(
  render: SheetRender,
  { onClose, dismissible = true, ...layout }: BottomSheetOptions = {},
): { close: () => void } {
  const id = nextId++;
  let closing = false;
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    setState({ ...state, entries: state.entries.filter((e) => e.id !== id) });
    onClose?.();
  };
  const close = () => {
    if (closing) return;
    closing = true;
    // With no host mounted nothing would run the slide-down, so go at once.
    if (listeners.size === 0) return remove();
    setState({
      ...state,
      entries: state.entries.map((e) => (e.id === id && e.kind === 'sheet' ? { ...e, closing: true } : e)),
    });
  };
  const entry: SheetEntry = {
    kind: 'sheet',
    id,
    routeKey: currentRouteKey(),
    dismissible,
    layout,
    closing: false,
    render,
    isOpen: () => !closing && !removed,
    close,
    remove,
  };
  setState({ ...state, entries: [...state.entries, entry] });
  return { close };
}

/** Closes the topmost dialog or sheet of the page on top; false when there is none to close. */
export function closeTopOverlay(): boolean {
  const routeKey = currentRouteKey();
  const top = state.entries.filter((e) => isShownOn(e, routeKey)).pop();
  if (!top) return false;
  if (canDismiss(top)) top.close();
  return true;
}

/** Drops everything on screen at once, e.g. when the signed-in user changes. Tests use it too. */
export function resetOverlays(): void {
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
  const entries = state.entries;
  setState({ snack: null, entries: [] });
  for (const e of entries) {
    if (e.kind === 'dialog') e.close();
    else e.remove();
  }
}

// ---- the host ----

/** Mounted once, above the navigator, at the root of the app. */
export function OverlayHost() {
  const { snack, entries } = useSyncExternalStore(subscribe, getState, getState);
  const routeKey = useSyncExternalStore(subscribeRoute, currentRouteKey, currentRouteKey);
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };

  const hasEntries = entries.some((e) => isShownOn(e, routeKey));
  useEffect(() => {
    if (!hasEntries) return;
    // Registered after the navigator's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopOverlay);
    return () => sub.remove();
  }, [hasEntries]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) => (
        // Kept mounted while covered, so a sheet keeps its state under a page opened from it.
        <View
          key={e.id}
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, !isShownOn(e, routeKey) && styles.covered]}
        >
          {e.kind === 'dialog' ? (
            <DialogFrame entry={e} />
          ) : (
            <SheetFrame
              closing={e.closing}
              dismissible={e.dismissible}
              layout={e.layout}
              topInset={insets.top}
              bottomInset={insets.bottom}
              close={e.close}
              remove={e.remove}
            >
              {e.render(e.close, e.isOpen)}
            </SheetFrame>
          )}
        </View>
      ))}
      {snack ? <SnackBar key={snack.id} snack={snack} bottomInset={insets.bottom} /> : null}
    </View>
  );
}

function SnackBar({ snack, bottomInset }: { snack: Snack; bottomInset: number }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.snackWrap, { bottom: 10 + bottomInset, opacity }]}
      accessibilityLiveRegion="polite"
    >
      <View style={[snackBarStyle.box, styles.snack]}>
        <Text style={[snackBarStyle.text, styles.snackText]}>{snack.text}</Text>
        {snack.actionLabel ? (
          <Pressable
            hitSlop={8}
            onPress={() => {
              dismissSnack(snack.id);
              snack.onAction?.();
            }}
          >
            <Text style={styles.snackAction}>{snack.actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

function DialogFrame({ entry }: { entry: DialogEntry }) {
  const anim = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(anim, {
      toValue: 1,
      duration: 150,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [anim]);
  const scale = anim.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: anim }]}>
        <Pressable
          testID="overlay-barrier"
          style={StyleSheet.absoluteFill}
          onPress={() => canDismiss(entry) && entry.close()}
        />
      </Animated.View>
      {entry.bare ? (
        <Animated.View accessibilityViewIsModal style={[StyleSheet.absoluteFill, { opacity: anim }]}>
          {entry.render(entry.close)}
        </Animated.View>
      ) : (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
          <Animated.View
            accessibilityViewIsModal
            style={[dialogStyle, styles.dialog, { opacity: anim, transform: [{ scale }] }]}
          >
            {entry.render(entry.close)}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

function DialogBody({ options, close }: { options: DialogOptions<unknown>; close: (value?: unknown) => void }) {
  const { title, message, content, actions } = options;
  const body = typeof content === 'function' ? content(close) : content;
  const buttons = actions ?? (content === undefined ? [{ label: '确定', value: true }] : []);
  return (
    <>
      {title ? <Text style={styles.dialogTitle}>{title}</Text> : null}
      {message ? (
        <ScrollView style={styles.dialogMessageBox} bounces={false}>
          <Text style={styles.dialogMessage}>{message}</Text>
        </ScrollView>
      ) : null}
      {body}
      {buttons.length > 0 ? (
        <View style={styles.dialogActions}>
          {buttons.map((a, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              onPress={() => close(a.value)}
              style={({ pressed }) => [
                styles.dialogButton,
                a.filled && { backgroundColor: a.color ?? colors.primary, borderRadius: 14 },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.dialogButtonText, { color: a.filled ? colors.white : (a.color ?? colors.primary) }]}>
                {a.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dialogLayer: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.45)' },
  pressed: { opacity: 0.6 },
  snackWrap: { position: 'absolute', left: 15, right: 15, alignItems: 'stretch' },
  snack: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 3px 8px rgba(0,0,0,0.18)',
  },
  snackText: { flex: 1, lineHeight: 18 },
  snackAction: { color: colors.primary, fontSize: 13, fontWeight: '600', marginLeft: 16 },
  dialog: {
    width: '100%',
    maxWidth: 340,
    paddingTop: 22,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  dialogTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: 24,
    marginBottom: 10,
  },
  dialogMessageBox: { maxHeight: 360, paddingHorizontal: 24 },
  dialogMessage: { fontSize: 14, lineHeight: 21, color: colors.secondary },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 14,
  },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  dialogButtonText: { fontSize: 15, fontWeight: '600' },
  covered: { display: 'none' },
});
