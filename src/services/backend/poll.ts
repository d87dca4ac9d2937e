// The 12-second message poll and the hand-off to notifications. The background task of the
// foreground service does the same job; both keep to the rules in message_ids.ts (one record
// of the last message announced per peer, read afresh under the peer's lock), so a message is
// announced once whichever side sees it first.

import { field, int, isObject, JsonReadError, list, text, textOf, type JsonMap } from '../../models/json';
import { platform } from '../../platform';
import { ApiClient, pathSegment } from '../api_client';
import {
  announcementBody,
  DEFAULT_TITLE,
  laterId,
  mergeLater,
  msgIdCompare,
  readProgress,
  withPeerLock,
  writeProgressMerged,
} from '../message_ids';
import type { MockBackend } from '../mock_backend';
import { NotificationService } from '../notification_service';
import { readConversationPage } from './chat_history';
import type { PerUserKey } from './startup';

// The per-user keys the poll changes.
const ICE_NOTIFIED_KEY: PerUserKey = 'tolvane_ice_notified_';
const UNREAD_NOTIFIED_KEY: PerUserKey = 'tolvane_unread_notified_';
const LAST_NOTIFIED_KEY: PerUserKey = 'tolvane_lastmsg_notified_';

export const POLL_INTERVAL_MS = 12_000;
export const POLL_CONVERSATIONS = 50;
export const PAGE_SIZE = 100;
export const MAX_ANNOUNCED_PER_PEER = 20;
// A service that keeps sending full pages must not hold one peer's step for ever; what is
// left is fetched by the next poll.
export const MAX_PAGES = 50;

interface NewMessage {
  id: string;
  fromId: string | undefined;
  msgType: string | undefined;
  text: string | undefined;
}

/** The poll under way, per store: a tick that finds one running waits for it instead. */
const running = new WeakMap<MockBackend, Promise<void>>();

async function pollOnce(b: MockBackend): Promise<void> {
  const api = b.api;
  // Also no poll before start-up has signed someone in: its writes would land on "guest".
  if (b._isTest || !ApiClient.instance.token || !b.currentUser) return;
  try {
    const answer = await api.get('/conversations', {
      query: { limit: String(POLL_CONVERSATIONS), offset: '0' },
    });
    const page = readConversationPage(b, answer);
    const raw = (list(answer as JsonMap, 'conversations') ?? []).filter(isObject);

    const rows = [...b.conversations];
    const at = new Map(rows.map((c, i) => [c.peerId, i]));
    for (const c of page.conversations) {
      const i = at.get(c.peerId);
      if (i === undefined) {
        at.set(c.peerId, rows.length);
        rows.push(c);
      } else {
        rows[i] = c;
      }
    }
    b.conversations = rows;
    if (page.total !== undefined) b._conversationTotal = page.total;
    b.notify();

    const iceIds: string[] = [];
    const grown: { peer: string; unread: number; before: number }[] = [];
    // The per-user keys this poll changes: only those are saved, once, at its end.
    const changed = new Set<PerUserKey>();
    for (const item of raw) {
      const peer = text(item, 'peerId');
      if (peer === undefined) continue;
      const unread = int(item, 'unread', 0);
      const before = b._unreadNotified.get(peer) ?? 0;
      const iceId = field(item, 'iceId');
      if (field(item, 'hasIce') === true && iceId !== undefined && iceId !== null) {
        const id = textOf(iceId);
        if (!b._iceNotified.has(id)) {
          b._iceNotified.add(id);
          iceIds.push(id);
          changed.add(ICE_NOTIFIED_KEY);
        }
      }
      if (before < unread) grown.push({ peer, unread, before });
      if (unread !== before) changed.add(UNREAD_NOTIFIED_KEY);
      b._unreadNotified.set(peer, unread);
    }

    if (iceIds.length > 0) {
      try {
        await api.post('/messages/notify-ice', { body: { ids: iceIds } });
      } catch {
        // not retried: the ids are already in _iceNotified
      }
    }

    if (grown.length > 0) {
      const lastIds = b._lastNotifiedMsgId;
      const sizeBefore = lastIds.size;
      const lastBefore = new Map(lastIds);
      await b._mergeBackgroundNotifyProgress();
      for (const { peer, unread, before } of grown) {
        if (b.account.discarded) return;
        const done = await b._notifyNewMessagesByPeer(peer, unread);
        // A step that failed is tried again by the next poll, which must see the count grow.
        if (!done && b._unreadNotified.get(peer) === unread) {
          b._unreadNotified.set(peer, before);
        }
      }
      if (lastIds.size !== sizeBefore || [...lastIds].some(([peer, id]) => lastBefore.get(peer) !== id)) {
        changed.add(LAST_NOTIFIED_KEY);
      }
    }

    if (changed.size > 0) void b._saveLocalPrefs([...changed]);
  } catch {
    // the next tick tries again
  }
}

/** The peer's messages after `afterId`, page by page, oldest first; a failed page throws. */
async function fetchNew(b: MockBackend, path: string, afterId: string): Promise<NewMessage[]> {
  const out: NewMessage[] = [];
  const seen = new Set<string>();
  let after = afterId;
  for (let page = 0; page < MAX_PAGES; page++) {
    const answer = await b.api.get(path, { query: { afterId: after, limit: String(PAGE_SIZE) } });
    if (!isObject(answer)) throw new JsonReadError('messages: expected an object');
    const items = (list(answer, 'messages') ?? []).filter(isObject);
    if (items.length === 0) break;
    for (const item of items) {
      const id = text(item, 'id');
      // Without an id a message can be neither recorded nor told apart from a repeat.
      if (id === undefined || seen.has(id)) continue;
      seen.add(id);
      out.push({ id, fromId: text(item, 'fromId'), msgType: text(item, 'msgType'), text: text(item, 'text') });
    }
    if (items.length < PAGE_SIZE) break;
    const next = text(items[items.length - 1], 'id');
    // A page that does not move past afterId would be asked for again and again.
    if (next === undefined || msgIdCompare(next, after) <= 0) break;
    after = next;
  }
  return out;
}

/**
 * One peer's announcement, run under the peer's lock. Throws when it failed; then nothing was
 * posted and nothing recorded, so the messages are tried again.
 */
async function announcePeer(
  b: MockBackend,
  me: string,
  peer: string,
  path: string,
  unread: number,
): Promise<void> {
  // Notifications are the device's: once the account is gone, none more are posted for it.
  const account = b.account;
  const prefs = platform().preferences;
  // The background task may have announced since our last look; a record we cannot read
  // ends the step rather than announce from an older one. Only this peer's entry matters
  // here: the others are read afresh by their own steps.
  const stored = (await readProgress(prefs)).get(peer);
  if (account.discarded) return;
  if (stored !== undefined) b._lastNotifiedMsgId.set(peer, laterId(b._lastNotifiedMsgId.get(peer), stored));
  const previous = b._lastNotifiedMsgId.get(peer);

  const fetched = await fetchNew(b, path, previous ?? '0');
  if (fetched.length === 0) return;

  // A service that ignores afterId must not make us announce old messages again.
  let kept = fetched.filter((m) => m.fromId !== me && (previous === undefined || msgIdCompare(m.id, previous) > 0));
  if (previous === undefined && kept.length > unread) kept = unread > 0 ? kept.slice(-unread) : [];
  kept = kept.slice(-MAX_ANNOUNCED_PER_PEER);

  const title = b.users.get(peer)?.nickname || DEFAULT_TITLE;
  let record = laterId(previous, fetched[fetched.length - 1].id);
  for (let i = 0; i < kept.length; i++) {
    if (account.discarded) {
      // Signed out or switched: post no more, but remember what was posted.
      if (i === 0) return;
      record = kept[i - 1].id;
      break;
    }
    const m = kept[i];
    // The service titles an ice arrow itself; the sender's name goes below the title.
    await NotificationService.instance.showMessage(
      m.msgType === 'ice',
      title,
      peer,
      announcementBody(m.msgType, m.text),
      m.id,
    );
  }

  b._lastNotifiedMsgId.set(peer, laterId(b._lastNotifiedMsgId.get(peer), record));
  // Written before the lock is let go, so the background task's step for this peer sees it.
  // The per-user copy is saved once the whole poll is done.
  await writeProgressMerged(prefs, new Map([[peer, record]]));
}

export const pollOps = {
  /** Starts the poll once per run: one poll now, then one every 12 s. */
  startPolling(this: MockBackend): void {
    if (this._isTest || this._pollingStarted) return;
    this._pollingStarted = true;
    void this._pollIncoming();
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    // Each tick polls for whoever is signed in then.
    const store = this._root;
    this._pollTimer = setInterval(() => void store._pollIncoming(), POLL_INTERVAL_MS);
  },

  /** One poll; never raises. While one runs, another call gets that one. */
  _pollIncoming(this: MockBackend): Promise<void> {
    const store = this._root;
    const current = running.get(store);
    if (current) return current;
    const run = pollOnce(this).finally(() => {
      if (running.get(store) === run) running.delete(store);
    });
    running.set(store, run);
    return run;
  },

  /**
   * Fetches the peer's new messages and announces them. Resolves false when the step failed
   * (nothing posted, nothing recorded); never raises.
   */
  async _notifyNewMessagesByPeer(this: MockBackend, peer: string, unread: number): Promise<boolean> {
    const me = this.currentUser;
    if (this._isTest || !me) return true;
    let path: string;
    try {
      path = `/messages/${pathSegment(peer)}/new`;
    } catch {
      return true; // an id that cannot be a path has nothing to fetch
    }
    try {
      await withPeerLock(peer, () => announcePeer(this, me.id, peer, path, unread));
      return true;
    } catch {
      return false;
    }
  },

  /** Takes from the stored record every peer's later id; failures are ignored. */
  async _mergeBackgroundNotifyProgress(this: MockBackend): Promise<void> {
    try {
      mergeLater(this._lastNotifiedMsgId, await readProgress(platform().preferences));
    } catch {
      // each peer's step reads the record again
    }
  },

  _msgIdCompare(this: MockBackend, a: string, b: string): number {
    return msgIdCompare(a, b);
  },
};
