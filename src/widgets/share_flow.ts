// What the share sheets do: copy the share text and offer WeChat, and send a work card to a
// friend. Each step after a wait checks that its sheet is still open.
import type { ReactNode } from 'react';

import type { UserProfile } from '../models/models';
import { platform } from '../platform';
import { showBottomSheet, showSnackBar, showToast, type BottomSheetOptions } from './overlay';
import { NO_WECHAT_MS, NO_WECHAT_TEXT, WECHAT_URL, buildShareCommand, shareFriends, sharedToText } from './share_logic';
import type { ShareTarget } from './sheets';
import { MockBackend } from '../services/mock_backend';

/** The open sheet a step acts for. */
export interface OpenSheet {
  isOpen: () => boolean;
  close: () => void;
}

/** How both share sheets sit: rounded, pulled down by their drag zone only. */
export const SHARE_SHEET_LAYOUT: SheetOptions = { radius: 16, drag: 'zone' };

export type SheetOptions = Omit<BottomSheetOptions, 'onClose'>;

/** Opens a bottom sheet drawn for its own handle; completes when the sheet has gone. */
export function openSheetUntilClosed(render: (sheet: OpenSheet) => ReactNode, options: SheetOptions): Promise<void> {
  return new Promise((resolve) => {
    showBottomSheet((close, isOpen) => render({ close, isOpen }), { ...options, onClose: resolve });
  });
}

export const COPY_FAILED_TEXT = '口令复制失败，请重试';

/** Opens WeChat by its scheme; when nothing takes it, says how to go on by hand. */
export async function openWechatApp(): Promise<void> {
  let opened = false;
  try {
    opened = await platform().urlOpener.open(WECHAT_URL);
  } catch {
    opened = false;
  }
  if (!opened) showSnackBar({ text: NO_WECHAT_TEXT, durationMs: NO_WECHAT_MS });
}

/**
 * Copies the share text, closes the sheet and shows the text in a dialog (`confirm`, which
 * answers whether its "知道了" was tapped); only that goes on to WeChat.
 */
export async function shareToWechatFlow(
  sheet: OpenSheet,
  title: string,
  workId: string,
  confirm: (text: string) => Promise<boolean>,
): Promise<void> {
  const text = buildShareCommand(title, workId);
  try {
    await platform().clipboard.writeText(text);
  } catch {
    // Saying "copied" would be untrue; the sheet stays for another try.
    if (sheet.isOpen()) showToast(COPY_FAILED_TEXT);
    return;
  }
  if (!sheet.isOpen()) return;
  sheet.close();
  if (await confirm(text)) await openWechatApp();
}

/** The friends listed for a work card, read from the store now. */
export function workShareFriends(): UserProfile[] {
  const store = MockBackend.instance;
  return shareFriends({ mutual: store.mutualList(), conversations: store.conversations, users: store.users });
}

/** Sends the work card to `friend`; the sheet closes and says how it went. */
export async function sendWorkToFriend(sheet: OpenSheet, friend: UserProfile, target: ShareTarget): Promise<void> {
  const store = MockBackend.instance;
  const error = await store.sendMessage(friend.id, '', {
    workId: target.workId,
    workTitle: target.title,
    workOwnerId: target.ownerId,
    workOwner: target.ownerName,
    workCover: target.cover,
    workMedia: target.cover,
  });
  if (!sheet.isOpen()) return;
  sheet.close();
  showToast(error ?? sharedToText(store.displayName(friend.id)));
}
