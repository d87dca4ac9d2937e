/** Android drawable of the notifications' small icon, the foreground service's included. */
export const SMALL_ICON = 'ic_stat_tolvane';

/** The message channel every message notification is posted on, by the app and its task. */
export const MESSAGE_CHANNEL = {
  id: 'tolvane_messages_v4',
  name: '私信消息',
  description: '收到新的私信消息时提醒',
} as const;

/** One message notification: high priority, sound, vibration, auto-cancel on tap. */
export interface MessageNotification {
  /** Posting again under the same identifier replaces the notification on screen. */
  identifier: string;
  title: string;
  body: string;
  /** The line naming the sender under the title; none for the background task's notifications. */
  subtitle?: string;
  /** The payload: the peer's user id, read back when the notification is tapped. */
  peerId: string;
}

/** A tap on one of the app's notifications. */
export interface NotificationTap {
  /** Tells one tap from another (the same tap may be reported twice at launch). */
  key: string;
  /** The payload; empty when the notification carried none. */
  peerId: string;
}

/**
 * Local notifications. Every call may fail; the callers swallow the failures. A permission
 * answer of null means the platform gave none.
 */
export interface Notifications {
  /** Whether the platform has notification channels (Android). */
  readonly hasChannels: boolean;
  /**
   * Shows notifications while the app is in the foreground too, makes the message channel
   * and, when given, reports taps to `onTap`.
   */
  initialize(onTap?: (tap: NotificationTap) => void): Promise<void>;
  /** Makes the message channel when it does not exist yet. */
  ensureMessageChannel(): Promise<void>;
  deleteChannel(channelId: string): Promise<void>;
  show(notification: MessageNotification): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** Removes every notification of the app on screen. */
  cancelAll(): Promise<void>;
  requestPermission(): Promise<boolean | null>;
  areEnabled(): Promise<boolean | null>;
  /** The tap that started the app, if one did. */
  launchTap(): NotificationTap | null;
}
