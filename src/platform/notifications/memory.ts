import { MESSAGE_CHANNEL, type MessageNotification, type NotificationTap, type Notifications } from './types';

export type NotificationCall =
  'initialize' | 'channel' | 'deleteChannel' | 'show' | 'cancel' | 'cancelAll' | 'permission';

/** A permission answer to give: a boolean, none, or an error to raise. */
export type PermissionAnswer = boolean | null | Error;

function answer(value: PermissionAnswer): boolean | null {
  if (value instanceof Error) throw value;
  return value;
}

/**
 * Notifications kept in memory: what is on screen (posting an identifier again replaces it),
 * and a log of every post, cancel and clear. Calls listed in `failing` throw.
 */
export class MemoryNotifications implements Notifications {
  hasChannels = true;
  readonly onScreen = new Map<string, MessageNotification>();
  readonly posted: MessageNotification[] = [];
  readonly cancelled: string[] = [];
  clearedAll = 0;
  readonly channels = new Set<string>();
  readonly deletedChannels: string[] = [];
  initializeCalls = 0;
  permissionRequests = 0;
  permissionAnswer: PermissionAnswer = true;
  enabledAnswer: PermissionAnswer = true;
  launch: NotificationTap | null = null;
  readonly failing = new Set<NotificationCall>();
  private listener: ((tap: NotificationTap) => void) | undefined;
  private taps = 0;

  constructor(initialChannels: string[] = []) {
    for (const id of initialChannels) this.channels.add(id);
  }

  private check(call: NotificationCall): void {
    if (this.failing.has(call)) throw new Error(`notifications: ${call} failed`);
  }

  async initialize(onTap?: (tap: NotificationTap) => void): Promise<void> {
    this.initializeCalls++;
    this.check('initialize');
    if (onTap) this.listener = onTap;
    await this.ensureMessageChannel();
  }

  async ensureMessageChannel(): Promise<void> {
    this.check('channel');
    this.channels.add(MESSAGE_CHANNEL.id);
  }

  async deleteChannel(channelId: string): Promise<void> {
    this.check('deleteChannel');
    this.deletedChannels.push(channelId);
    this.channels.delete(channelId);
  }

  async show(notification: MessageNotification): Promise<void> {
    this.check('show');
    this.posted.push({ ...notification });
    this.onScreen.set(notification.identifier, { ...notification });
  }

  async cancel(identifier: string): Promise<void> {
    this.check('cancel');
    this.cancelled.push(identifier);
    this.onScreen.delete(identifier);
  }

  async cancelAll(): Promise<void> {
    this.check('cancelAll');
    this.clearedAll++;
    this.onScreen.clear();
  }

  async requestPermission(): Promise<boolean | null> {
    this.permissionRequests++;
    this.check('permission');
    return answer(this.permissionAnswer);
  }

  async areEnabled(): Promise<boolean | null> {
    this.check('permission');
    return answer(this.enabledAnswer);
  }

  launchTap(): NotificationTap | null {
    return this.launch;
  }

  /** A user's tap on a notification with this payload; the tap is gone from the screen. */
  tap(peerId: string, key = `tap-${++this.taps}`): NotificationTap {
    const tap = { key, peerId };
    for (const [id, n] of this.onScreen) {
      if (n.peerId === peerId) {
        this.onScreen.delete(id);
        break;
      }
    }
    this.listener?.(tap);
    return tap;
  }

  /** Replays a tap (the same key), as the platform may do for the tap that started the app. */
  replay(tap: NotificationTap): void {
    this.listener?.(tap);
  }
}
