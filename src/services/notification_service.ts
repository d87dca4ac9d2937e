// The app's one gateway to local notifications while its screens run: set-up at start-up,
// one notification per new chat message, removal on read and sign-out, the tap that opens the
// chat, and the one-time permission prompt. The background task posts its own notifications
// on the same channel (see background_task.ts).
import { platform } from '../platform';
import { announcementId, ICE_TITLE, timeNotificationId } from './message_ids';
import type { NotificationTap } from '../platform/notifications/types';

export const LEGACY_CHANNELS = ['tolvane_messages', 'tolvane_messages_v2', 'tolvane_messages_v3'] as const;
export const NOTIF_CHECKED_KEY = 'tolvane_notif_checked';

export const PROMPT_TITLE = '开启消息通知';
export const PROMPT_TEXT =
  '开启通知后，新私信才会弹出横幅并响铃提醒。\n' +
  '点「去开启」会直接跳到通知设置页，请打开「允许通知」，并在「私信消息」分类里开启「横幅」和「声音」开关。';

export const TAP_RETRY_MS = 300;
export const TAP_RETRIES = 20;
// Peer ids are short; anything longer or with control characters did not come from us.
const MAX_PAYLOAD_LENGTH = 64;

/** Pushes the chat with this peer; false while there is no navigator to push onto. */
export type OpenChat = (peerId: string) => boolean;

/** Whether the page that asked is still on screen. */
export type IsShown = () => boolean;

/** Shows a yes/no dialog; true when the user confirmed. */
export type ConfirmPrompt = (request: {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  filled: boolean;
}) => Promise<boolean>;

function validPayload(peerId: string): boolean {
  return peerId !== '' && peerId.length <= MAX_PAYLOAD_LENGTH && !/[\u0000-\u001f\u007f]/.test(peerId);
}

export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    if (!NotificationService._instance) NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }

  /** A fresh instance for each test. */
  static resetForTests(): void {
    NotificationService._instance?._stopRetries();
    NotificationService._instance = undefined;
  }

  private _initialised = false;
  private readonly _peerNotifIds = new Map<string, string>();
  private _openChat: OpenChat | undefined;
  private _confirm: ConfirmPrompt | undefined;
  private _launchTapKey: string | undefined;
  private readonly _retryTimers = new Set<ReturnType<typeof setTimeout>>();

  private get _n() {
    return platform().notifications;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** The root application hands over its navigator here once it exists. */
  setOpenChat(open: OpenChat | undefined): void {
    this._openChat = open;
  }

  /** The root application hands over its dialog here; without one nothing is asked. */
  setConfirm(confirm: ConfirmPrompt | undefined): void {
    this._confirm = confirm;
  }

  async init(): Promise<void> {
    if (this._initialised) return;
    // Set first: a second call does nothing even when this one fails.
    this._initialised = true;
    try {
      // A tap that starts the app opens its root screen only; remember it so its late
      // report is not taken for a new tap.
      this._launchTapKey = this._n.launchTap()?.key;
      await this._n.initialize((tap) => this._onTap(tap));
      await this.cleanupLegacyChannels();
    } catch {
      // the app starts without notifications
    }
  }

  async cleanupLegacyChannels(): Promise<void> {
    const n = this._n;
    if (!n.hasChannels) return;
    try {
      for (const id of LEGACY_CHANNELS) await n.deleteChannel(id);
    } catch {
      // the rest wait for the next start
    }
  }

  /**
   * One notification for a new message. Pass the message's id when there is one: the same
   * message posted again (by the background task, or after a crash) then replaces its
   * notification instead of adding a second one.
   */
  async showMessage(isIce: boolean, title: string, peerId: string, body: string, messageId?: string): Promise<void> {
    if (!this._initialised) return;
    try {
      const identifier =
        messageId !== undefined && messageId !== ''
          ? announcementId(peerId, messageId)
          : timeNotificationId(platform().clock.now());
      this._peerNotifIds.set(peerId, identifier);
      await this._n.show({ identifier, title: isIce ? ICE_TITLE : title, body, subtitle: title, peerId });
    } catch (e) {
      console.debug(`showMessage failed: ${String(e)}`);
    }
  }

  /** Removes the notification last shown for this peer through `showMessage`. */
  async cancel(peerId: string): Promise<void> {
    const identifier = this._peerNotifIds.get(peerId);
    this._peerNotifIds.delete(peerId);
    if (identifier === undefined) return;
    try {
      await this._n.cancel(identifier);
    } catch {
      // already gone or not ours to remove
    }
  }

  /** Removes every notification of the app, the background task's included. */
  async clearAll(): Promise<void> {
    this._peerNotifIds.clear();
    try {
      await this._n.cancelAll();
    } catch {
      // nothing to do
    }
  }

  private _onTap(tap: NotificationTap): void {
    if (tap.key === this._launchTapKey) return;
    const peerId = tap.peerId;
    if (!validPayload(peerId)) return;
    let retries = 0;
    const attempt = () => {
      let opened = false;
      try {
        opened = this._openChat?.(peerId) ?? false;
      } catch {
        opened = false;
      }
      if (opened || retries >= TAP_RETRIES) return;
      retries++;
      const timer = setTimeout(() => {
        this._retryTimers.delete(timer);
        attempt();
      }, TAP_RETRY_MS);
      this._retryTimers.add(timer);
    };
    attempt();
  }

  private _stopRetries(): void {
    for (const timer of this._retryTimers) clearTimeout(timer);
    this._retryTimers.clear();
  }

  /**
   * Asks for the permission once per installation; when notifications stay off, prompts to
   * open the settings. Completes without waiting for the prompt to close.
   */
  async maybeCheckPermissionOnce(isShown: IsShown = () => true): Promise<void> {
    try {
      if ((await platform().preferences.getString(NOTIF_CHECKED_KEY)) === 'true') return;
      // Written before asking, so the prompt comes once whatever the user answers.
      await platform().preferences.setString(NOTIF_CHECKED_KEY, 'true');
    } catch {
      // ask all the same
    }
    await this.requestPermission();
    if ((await this.isNotificationSetupNeeded()) && isShown()) {
      void this.maybePromptEnableNotifications(isShown);
    }
  }

  /** True when granted, and when the platform gives no answer. */
  async requestPermission(): Promise<boolean> {
    try {
      return (await this._n.requestPermission()) ?? true;
    } catch {
      return true;
    }
  }

  async areNotificationsEnabled(): Promise<boolean> {
    try {
      return (await this._n.areEnabled()) ?? true;
    } catch {
      return true;
    }
  }

  async isNotificationSetupNeeded(): Promise<boolean> {
    return !(await this.areNotificationsEnabled());
  }

  async maybePromptEnableNotifications(isShown: IsShown = () => true): Promise<void> {
    const confirm = this._confirm;
    if (!confirm || !isShown()) return;
    const go = await confirm({
      title: PROMPT_TITLE,
      message: PROMPT_TEXT,
      confirmText: '去开启',
      cancelText: '暂不',
      filled: true,
    });
    if (go) await this.openNotificationSettings();
  }

  async openNotificationSettings(): Promise<void> {
    try {
      await platform().settingsChannel.openNotificationSettings();
    } catch {
      // the user stays where they were
    }
  }
}
