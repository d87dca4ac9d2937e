// The app's one overlay layer: snack bars, dialogs and bottom sheets, drawn by <OverlayHost />
// at the root and opened from anywhere through plain functions. Everything is our own views:
// the system alert cannot colour its buttons and does nothing on the web. The host's animated
// frames (overlay_host.tsx) load with the rest of the app after the first frame; what is opened
// before then shows when they arrive.
import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigatorKey } from '../navigation';
import { colors } from '../theme';
import type { SheetLayout } from './sheet_frame';

export const TOAST_DURATION_MS = 1600;
export type { SheetLayout } from './sheet_frame';

// ---- state ----

export interface Snack {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}

export interface DialogEntry {
  kind: 'dialog';
  id: number;
  /** The page it was opened over; it hides while another page is on top. */
  routeKey: string | undefined;
  dismissible: boolean | (() => boolean);
  /** Drawn straight over the backdrop, without the dialog's white box. */
  bare: boolean;
  /** Its title or message: the same dialog is not opened twice over one page. */
  name: string | undefined;
  render: (close: (value?: unknown) => void) => ReactNode;
  close: (value?: unknown) => void;
}

interface SheetEntry {
  kind: 'sheet';
  id: number;
  routeKey: string | undefined;
  dismissible: boolean;
  /** The sheet draws a close of its own, so its backdrop needs no name for screen readers. */
  ownClose: boolean;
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

/** Whether tapping beside the entry may close it. */
export function canDismiss(entry: Entry): boolean {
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

export function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getState() {
  return state;
}

// ---- the page under each entry ----

/** The page on top of the navigator now; none before a navigator is mounted (tests). */
export function currentRouteKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

export function subscribeRoute(listener: () => void) {
  return navigatorKey.addListener('state', listener);
}

/** An entry belongs to the page it was opened over: a page pushed above it covers it. */
export function isShownOn(entry: Entry, routeKey: string | undefined): boolean {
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

export function dismissSnack(id: number) {
  if (state.snack?.id !== id) return;
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
  setState({ ...state, snack: null });
}

// ---- dialogs ----

/** How far a dialog's title and message stand in from its sides; custom content lines up with them. */
export const DIALOG_INSET = 24;

export interface DialogAction<T> {
  label: string;
  value: T;
  /** Text colour; the primary colour when not given. */
  color?: string;
  /** A filled button (primary background, white text) instead of a text button. */
  filled?: boolean;
  /** Drawn bold, heavier than the other buttons. */
  bold?: boolean;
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

/**
 * Opens a dialog; resolves with the chosen action's value, or undefined when dismissed. While a
 * dialog with the same title (or message) is open over this page, asking again is the same press
 * twice: it resolves undefined at once and opens nothing.
 */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  const name = options.title ?? options.message;
  const routeKey = currentRouteKey();
  const twice = (e: Entry) => e.kind === 'dialog' && e.name === name && isShownOn(e, routeKey);
  if (name !== undefined && state.entries.some(twice)) return Promise.resolve(undefined);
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
      routeKey,
      dismissible: options.dismissible ?? true,
      bare,
      name,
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
  /** Draws the confirming word bold. */
  bold?: boolean;
}

/** A confirmation: true only when the confirming word was tapped. */
export async function showConfirm({
  title,
  message,
  confirmText,
  cancelText = '取消',
  destructive = false,
  filled = false,
  bold = false,
}: ConfirmOptions): Promise<boolean> {
  const value = await showDialog<boolean>({
    title,
    message,
    actions: [
      { label: cancelText, value: false },
      { label: confirmText, value: true, color: destructive ? colors.alert : colors.primary, filled, bold },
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
  /**
   * Whether the sheet draws a close or "取消" of its own. Without one, screen readers are
   * offered the backdrop as the sheet's "关闭" button; with one the backdrop stays out of their way.
   */
  ownClose?: boolean;
}

/**
 * Slides a sheet up from the bottom over a dimmed backdrop. It rides above the on-screen
 * keyboard, and hides while a page opened from it is on top.
 */
export function showBottomSheet(
  render: SheetRender,
  { onClose, dismissible = true, ownClose = false, ...layout }: BottomSheetOptions = {},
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
    ownClose,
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

/**
 * Drops everything on screen at once, for tests to start each case clean (the state lives in
 * this module). The app does not call it at sign-out: deleting the account signs out from
 * inside its own dialog, which must still answer the page that opened it.
 */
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

let host: { Frames: ComponentType } | undefined;
const hostListeners = new Set<() => void>();

/**
 * Installs the host's frames; overlay_host.tsx does so when it loads, with the rest of the app
 * after the first frame (tests load it up front).
 */
export function adoptOverlayHost(view: ComponentType): void {
  if (host) return;
  host = { Frames: view };
  for (const listener of [...hostListeners]) listener();
}

/** Tests see the frames arrive anew. */
export function forgetOverlayFramesForTests(): void {
  host = undefined;
}

function subscribeHost(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

const currentHost = () => host;

/** Mounted once, above the navigator, at the root of the app; empty until the frames arrive. */
export function OverlayHost() {
  const frames = useSyncExternalStore(subscribeHost, currentHost, currentHost);
  return frames ? <frames.Frames /> : null;
}

/** Whether a dialog or sheet is on screen over the page on top. */
export function useOverlayOpen(): boolean {
  const frames = useSyncExternalStore(subscribeHost, currentHost, currentHost);
  const { entries } = useSyncExternalStore(subscribe, getState, getState);
  const routeKey = useSyncExternalStore(subscribeRoute, currentRouteKey, currentRouteKey);
  return frames !== undefined && entries.some((e) => isShownOn(e, routeKey));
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
              <Text
                style={[
                  styles.dialogButtonText,
                  a.bold && styles.dialogButtonBold,
                  { color: a.filled ? colors.white : (a.color ?? colors.primary) },
                ]}
              >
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
  pressed: { opacity: 0.6 },
  dialogTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: DIALOG_INSET,
    marginBottom: 10,
  },
  dialogMessageBox: { maxHeight: 360, paddingHorizontal: DIALOG_INSET },
  dialogMessage: { fontSize: 14, lineHeight: 21, color: colors.secondary },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 14,
  },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  dialogButtonText: { fontSize: 15, fontWeight: '600' },
  dialogButtonBold: { fontWeight: '800' },
});
