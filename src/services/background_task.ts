// The foreground service's task: every 15 s it asks the service for the conversation list,
// fetches each conversation's messages not announced yet and posts one notification per
// message. It shares nothing with the app's screens or store: every run reads the token, the
// user id and the announcement record afresh from storage and makes its own requests.
import { apiBaseUrl } from '../config';
import { platform } from '../platform';
import {
  announcementBody,
  announcementId,
  DEFAULT_TITLE,
  ICE_TITLE,
  int64Of,
  laterId,
  msgIdCompare,
  readProgress,
  timeNotificationId,
  withPeerLock,
  writeProgressMerged,
} from './message_ids';
import type { ForegroundTaskHandler } from '../platform/foreground/types';
import type { HttpRequest } from '../platform/http/types';
import type { Notifications } from '../platform/notifications/types';

export const TOKEN_KEY = 'tolvane_token';
export const UID_KEY = 'tolvane_uid';
export const REQUEST_TIMEOUT_MS = 15_000;
export const ICE_REPORT_TIMEOUT_MS = 10_000;
export const PAGE_SIZE = 100;
export const MAX_ANNOUNCED_PER_PEER = 20;
// A service that keeps sending full pages must not keep one run going for ever; the rest
// is fetched by the next run.
export const MAX_PAGES = 50;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as text: strings as they are, numbers and booleans in their text form. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** An id as one path segment; "", "." and ".." would climb out of the route. */
function segment(id: string): string | undefined {
  if (id === '' || id === '.' || id === '..') return undefined;
  try {
    return encodeURIComponent(id);
  } catch {
    return undefined; // a lone surrogate
  }
}

interface Conversation {
  peerId: string;
  path: string;
  lastId: string;
  title: string;
  unread: number;
}

interface Message {
  id: string | undefined;
  fromId: string | undefined;
  msgType: string | undefined;
  text: string | undefined;
}

function conversationOf(item: unknown): Conversation | undefined {
  if (!isObject(item)) return undefined;
  const peerId = textOf(item.peerId) ?? '';
  const lastId = textOf(item.lastMsgId);
  const path = segment(peerId);
  if (!path || !lastId) return undefined;
  const nickname = isObject(item.peer) ? textOf(item.peer.nickname) : undefined;
  const unread = typeof item.unread === 'number' && Number.isFinite(item.unread) ? Math.trunc(item.unread) : 0;
  return { peerId, path, lastId, title: nickname || DEFAULT_TITLE, unread };
}

function messageOf(item: JsonObject): Message {
  return { id: textOf(item.id), fromId: textOf(item.fromId), msgType: textOf(item.msgType), text: textOf(item.text) };
}

interface Fetched {
  messages: Message[];
  /** The service said there is nothing more (an empty or short page). */
  complete: boolean;
  firstPageFailed: boolean;
}

export class BackgroundTaskHandler implements ForegroundTaskHandler {
  private _notifications: Notifications | undefined;
  private _run: Promise<void> | undefined;

  async onStart(): Promise<void> {
    await this._initNotifications();
    await this._startRun();
  }

  onRepeat(): void {
    void this._startRun();
  }

  onDestroy(): void {}

  /** The run in progress, if any; tests wait for it. */
  get currentRun(): Promise<void> | undefined {
    return this._run;
  }

  // Runs never overlap: a repeat event that finds one going is skipped.
  private _startRun(): Promise<void> {
    if (this._run) return this._run;
    const run = this._pollAndNotify().finally(() => {
      if (this._run === run) this._run = undefined;
    });
    this._run = run;
    return run;
  }

  private async _initNotifications(): Promise<void> {
    try {
      const n = platform().notifications;
      await n.ensureMessageChannel();
      this._notifications = n;
    } catch {
      // without the channel this start shows nothing
    }
  }

  /** One run; every error ends it silently. */
  private async _pollAndNotify(): Promise<void> {
    try {
      const token = await platform().secureStore.getItem(TOKEN_KEY);
      if (!token) return;
      // Without notifications a run would record messages as announced that nobody saw, and
      // the store's poll would then skip them too; so it waits for a run that can show them.
      if (!this._notifications) await this._initNotifications();
      if (!this._notifications) return;
      const uid = (await platform().preferences.getString(UID_KEY)) ?? '';
      const answer = await this._getJson('/conversations', token);
      if (answer === undefined) return;
      const list = isObject(answer) ? (answer.conversations ?? []) : [];
      if (!Array.isArray(list)) return;
      for (const item of list) {
        const conversation = conversationOf(item);
        if (!conversation) continue;
        try {
          await this._notifyNewMessages(conversation, uid, token);
        } catch {
          // this peer's messages are tried again next run
        }
      }
    } catch {
      // the next repeat event tries again
    }
  }

  /**
   * One peer: under the peer's lock, read the record afresh, fetch what came after it,
   * announce, and record. Nothing is recorded when the step fails, so it is tried again.
   */
  private _notifyNewMessages(c: Conversation, uid: string, token: string): Promise<void> {
    return withPeerLock(c.peerId, async () => {
      const prefs = platform().preferences;
      const previous = (await readProgress(prefs)).get(c.peerId);
      if (previous !== undefined && msgIdCompare(previous, c.lastId) >= 0) return;
      const fetched = await this._fetchNew(c.path, previous ?? '0', token);
      if (fetched.firstPageFailed) return;

      let record = c.lastId;
      if (fetched.messages.length > 0) {
        const lastFetched = [...fetched.messages].reverse().find((m) => m.id !== undefined)?.id;
        if (fetched.complete) record = lastFetched === undefined ? c.lastId : laterId(lastFetched, c.lastId);
        else if (lastFetched !== undefined) record = lastFetched;
        else return;
      }

      // A service that ignores afterId must not make us announce old messages again.
      const fresh = fetched.messages.filter(
        (m) => previous === undefined || m.id === undefined || msgIdCompare(m.id, previous) > 0,
      );
      let kept = fresh.filter((m) => m.fromId !== uid);
      if (previous === undefined && c.unread < kept.length) kept = c.unread > 0 ? kept.slice(-c.unread) : [];
      kept = kept.slice(-MAX_ANNOUNCED_PER_PEER);

      const iceIds: string[] = [];
      for (const m of kept) {
        const isIce = m.msgType === 'ice';
        const iceId = isIce && m.id !== undefined ? int64Of(m.id) : null;
        if (iceId !== null) iceIds.push(iceId.toString());
        await this._showMessageNotification(
          isIce ? ICE_TITLE : c.title,
          c.peerId,
          announcementBody(m.msgType, m.text),
          m.id,
        );
      }
      if (iceIds.length > 0) await this._reportIce(iceIds, token);
      await writeProgressMerged(prefs, new Map([[c.peerId, record]]));
    });
  }

  private async _fetchNew(peerPath: string, afterId: string, token: string): Promise<Fetched> {
    const messages: Message[] = [];
    const seen = new Set<string>();
    let after = afterId;
    for (let page = 0; page < MAX_PAGES; page++) {
      const answer = await this._getJson(
        `/messages/${peerPath}/new?afterId=${encodeURIComponent(after)}&limit=${PAGE_SIZE}`,
        token,
      );
      if (answer === undefined) return { messages, complete: false, firstPageFailed: page === 0 };
      const items = isObject(answer) ? (answer.messages ?? []) : [];
      if (!Array.isArray(items)) throw new Error('messages is not a list');
      if (items.length === 0) return { messages, complete: true, firstPageFailed: false };
      for (const item of items) {
        if (!isObject(item)) continue;
        const m = messageOf(item);
        if (m.id !== undefined) {
          if (seen.has(m.id)) continue;
          seen.add(m.id);
        }
        messages.push(m);
      }
      if (items.length < PAGE_SIZE) return { messages, complete: true, firstPageFailed: false };
      const last = items[items.length - 1];
      const next = isObject(last) ? textOf(last.id) : undefined;
      // A page that does not move past afterId would be asked for again and again.
      if (next === undefined || msgIdCompare(next, after) <= 0) break;
      after = next;
    }
    return { messages, complete: false, firstPageFailed: false };
  }

  private async _showMessageNotification(
    title: string,
    peerId: string,
    body: string,
    messageId?: string,
  ): Promise<void> {
    const n = this._notifications;
    if (!n) return;
    try {
      const identifier = messageId ? announcementId(peerId, messageId) : timeNotificationId(platform().clock.now());
      await n.show({ identifier, title, body, peerId });
    } catch {
      // a notification that cannot be shown is not retried
    }
  }

  private async _reportIce(ids: string[], token: string): Promise<void> {
    try {
      await platform().http.send({
        method: 'POST',
        url: `${apiBaseUrl()}/messages/notify-ice`,
        // Written by hand: ids are 64-bit, beyond what a JS number holds exactly.
        body: `{"ids":[${ids.join(',')}]}`,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        timeoutMs: ICE_REPORT_TIMEOUT_MS,
      });
    } catch {
      // not retried
    }
  }

  /** GET below the API base; undefined for a status other than 200, thrown for bad bodies. */
  private async _getJson(path: string, token: string): Promise<unknown> {
    const request: HttpRequest = {
      method: 'GET',
      url: `${apiBaseUrl()}${path}`,
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: REQUEST_TIMEOUT_MS,
    };
    const res = await platform().http.send(request);
    if (res.status !== 200) return undefined;
    if (res.bodyText === null) throw new Error('answer is not UTF-8');
    return JSON.parse(res.bodyText) as unknown;
  }
}
