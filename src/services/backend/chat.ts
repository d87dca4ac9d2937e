// Chat rules, conversations, messages and notices.

import { isObject, list } from '../../models/json';
import type { ChatMessage, Conversation, Interaction } from '../../models/models';
import { platform } from '../../platform';
import { AccountGone, ApiClient, ApiException, pathSegment } from '../api_client';
import type { MockBackend } from '../mock_backend';
import { storeOps } from './store_core';
import { NotificationService } from '../notification_service';
import {
  addOwnMessage,
  bumpSentCount,
  historyOf,
  isWorkCard,
  localMessage,
  nextLocalId,
  noteIceArrow,
  previewOf,
  readConversationPage,
  readMessages,
  replaceMessage,
  setHistory,
  updateConversation,
  workCardPayload,
  type SendOptions,
} from './chat_history';
import { sendIceArrowLocal, sendMessageLocal } from './chat_local';
import { messageFromJson } from './readers';

export type { SendOptions } from './chat_history';

export const NOT_SIGNED_IN = '请先登录';
export const PEER_BLOCKED = '你已将该用户加入黑名单，无法发送消息';
export const SEND_FAILED = '网络异常，发送失败';
export const ICE_NOT_MUTUAL = '仅互关用户才能发射冰箭';
export const ICE_TOO_SOON = '1分钟内只能发射一次冰箭，请稍后再试';
export const ICE_FAILED = '网络异常，冰箭发送失败';
/**
 * Compared with a strict less-than: after an arrow at 1,000,000 ms, one at 1,059,999 is refused
 * and one at 1,060,000 passes.
 */
const ICE_INTERVAL_MS = 60_000;
/**
 * Both conversation loads send this limit, and the next page starts at the number of rows held, so
 * 20 rows ask for offset 20.
 */
const CONVERSATION_PAGE = 20;

/** The body of POST /messages/<peer>: these keys, in this order. URLs go out as uploaded. */
function messageBody(text: string, o: SendOptions): Record<string, unknown> {
  // Decides the shape of the whole body. A work card sends the JSON payload as its text and drops
  // what was typed; without a work id, the work fields go out as null even when the options hold a
  // title or owner. Plain text loses its outer blanks, so ' hi ' is sent as 'hi'.
  const work = isWorkCard(o);
  return {
    text: work ? workCardPayload(o) : text.trim(),
    isVoice: o.isVoice ?? false,
    voiceSeconds: o.voiceSeconds ?? 0,
    voiceUrl: o.voiceUrl ?? null,
    mediaType: o.mediaType ?? null,
    mediaUrl: o.mediaUrl ?? null,
    thumbUrl: o.thumbUrl ?? null,
    transcript: null,
    workId: work ? o.workId : null,
    workTitle: work ? (o.workTitle ?? null) : null,
    workOwnerId: work ? (o.workOwnerId ?? null) : null,
    workOwner: work ? (o.workOwner ?? null) : null,
    workCover: work ? (o.workCover ?? null) : null,
    workMedia: work ? (o.workMedia ?? null) : null,
  };
}

/** The message of a failed send; none when the account it was for is gone. */
function errorText(e: unknown, fallback: string): string | undefined {
  if (e instanceof AccountGone) return undefined;
  return e instanceof ApiException ? e.message : fallback;
}

export const chatOps = storeOps({
  // ── rules ──

  isMutual(this: MockBackend, peer: string): boolean {
    const me = this.currentUser;
    if (!me || !me.following.has(peer)) return false;
    const u = this.users.get(peer);
    if (u?.mutualWithMe || this._mutual.some((m) => m.id === peer)) return true;
    return u?.following.has(me.id) ?? false;
  },

  canChat(this: MockBackend, peer: string): boolean {
    const me = this.currentUser;
    if (!me) return false;
    if (me.following.has(peer) || me.scoresFrom.has(peer)) return true;
    if (me.ratedWorks.some((r) => r.ownerId === peer || r.work.ownerId === peer)) return true;
    for (const w of this._works.values()) {
      if (w.ownerId === peer && me.ratingsGiven.has(w.id)) return true;
    }
    return this.isMutual(peer) || this._giftedPeers.has(peer);
  },

  /** None while we follow each other; else how many messages I may still send (0 or 1). */
  remainingMessages(this: MockBackend, peer: string): number | undefined {
    if (this.isMutual(peer)) return undefined;
    return Math.max(0, 1 - (this._sentCount.get(peer) ?? 0));
  },

  // ── sending ──

  async sendMessage(
    this: MockBackend,
    peer: string,
    text: string,
    options: SendOptions = {},
  ): Promise<string | undefined> {
    if (!this.currentUser) return NOT_SIGNED_IN;
    if (this._blockedUsers.has(peer)) return PEER_BLOCKED;
    if (this._isTest) return sendMessageLocal(this, peer, text, options);
    let path: string;
    try {
      path = `/messages/${pathSegment(peer)}`;
    } catch (e) {
      return errorText(e, SEND_FAILED);
    }
    const preview = previewOf(text.trim(), options);
    const copy = localMessage(this, nextLocalId('tmp'), preview, options);
    addOwnMessage(this, peer, copy, preview);
    this.notify();

    const sends = this.account.sendsInFlight;
    sends.add(copy);
    try {
      const answer = await this.api.post(path, { body: messageBody(text, options) });
      sends.delete(copy);
      let record: ChatMessage | undefined;
      try {
        record = isObject(answer) && isObject(answer.message) ? messageFromJson(answer.message) : undefined;
      } catch {
        record = undefined; // sent, but the record is unreadable: the copy stays until the next load
      }
      if (record) {
        // A reload during the send may already hold the service's record; then the copy goes.
        const known = historyOf(this, peer).some((m) => m !== copy && m.id === record.id);
        replaceMessage(this, peer, copy, known ? undefined : record);
      }
      this.notify();
      return undefined;
    } catch (e) {
      sends.delete(copy);
      if (replaceMessage(this, peer, copy, copy.copyWith({ failed: true }))) {
        this.notify();
      }
      return errorText(e, SEND_FAILED);
    }
  },

  async sendIceArrow(this: MockBackend, peer: string): Promise<string | undefined> {
    if (!this.currentUser) return NOT_SIGNED_IN;
    if (!this.isMutual(peer)) return ICE_NOT_MUTUAL;
    const now = platform().clock.now();
    if (now - (this._lastIceSentAt.get(peer) ?? 0) < ICE_INTERVAL_MS) return ICE_TOO_SOON;
    // Taken before the request, so a failed attempt also waits its minute.
    this._lastIceSentAt.set(peer, now);
    if (this._isTest) return sendIceArrowLocal(this, peer);
    try {
      const answer = await this.api.post(`/messages/${pathSegment(peer)}/ice`, { body: {} });
      let record: ChatMessage | undefined;
      try {
        record = isObject(answer) && isObject(answer.message) ? messageFromJson(answer.message) : undefined;
      } catch {
        record = undefined;
      }
      noteIceArrow(this, peer, record);
      this.notify();
      return undefined;
    } catch (e) {
      return errorText(e, ICE_FAILED);
    }
  },

  markMessageRead(this: MockBackend, peer: string, id: string): void {
    const history = historyOf(this, peer);
    const i = history.findIndex((m) => m.id === id && !m.read);
    if (i < 0) return;
    const copy = [...history];
    copy[i] = history[i].copyWith({ read: true });
    setHistory(this, peer, copy);
    this.notify();
  },

  /** Drops a message; only my own messages give their place in the one-message rule back. */
  removeMessage(this: MockBackend, peer: string, id: string): void {
    const history = historyOf(this, peer);
    const removed = history.filter((m) => m.id === id);
    if (removed.length === 0) return;
    setHistory(
      this,
      peer,
      history.filter((m) => m.id !== id),
    );
    const me = this.currentUser?.id;
    if (me !== undefined && removed.some((m) => m.fromId === me)) bumpSentCount(this, peer, -1);
    this.notify();
  },

  // ── loading ──

  async loadChat(this: MockBackend, peer: string): Promise<void> {
    if (this._isTest) {
      this.notify();
      return;
    }
    try {
      const loaded = readMessages(await this.api.get(`/messages/${pathSegment(peer)}`));
      // Failed copies and sends still under way are not on the service (yet): keep them.
      const sends = this.account.sendsInFlight;
      const ids = new Set(loaded.map((m) => m.id));
      const kept = historyOf(this, peer).filter((m) => (m.failed || sends.has(m)) && !ids.has(m.id));
      setHistory(this, peer, [...loaded, ...kept]);
      updateConversation(this, peer, { unread: 0 });
    } catch {
      // the old history and unread count stay
    }
    this.notify();
  },

  /** Records that the effect of these incoming gift messages was shown. */
  async markGiftNotified(this: MockBackend, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const wanted = new Set(ids);
    const next = new Map(this.messages);
    for (const [peer, history] of this.messages) {
      if (!history.some((m) => m.msgType === 'gift' && wanted.has(m.id) && !m.notified)) continue;
      next.set(
        peer,
        history.map((m) =>
          m.msgType === 'gift' && wanted.has(m.id) && !m.notified ? m.copyWith({ notified: true }) : m,
        ),
      );
    }
    this.messages = next;
    this.notify();
    if (this._isTest) return;
    try {
      await this.api.post('/messages/notify-ice', { body: { ids: [...ids] } });
    } catch {
      // the effect was shown; the service hears of it next time
    }
  },

  async loadConversations(this: MockBackend): Promise<void> {
    if (this._isTest) {
      this.notify();
      return;
    }
    try {
      const answer = await this.api.get('/conversations', {
        query: { limit: String(CONVERSATION_PAGE), offset: '0' },
      });
      const page = readConversationPage(this, answer);
      this.conversations = page.conversations;
      this._conversationTotal = page.total ?? page.conversations.length;
    } catch {
      // the old list and total stay
    }
    this.notify();
  },

  async loadMoreConversations(this: MockBackend): Promise<void> {
    if (this._isTest || this.loadingMoreConversations || !this.conversationsHasMore) return;
    this.loadingMoreConversations = true;
    this.notify();
    try {
      const answer = await this.api.get('/conversations', {
        query: { limit: String(CONVERSATION_PAGE), offset: String(this.conversations.length) },
      });
      const page = readConversationPage(this, answer);
      if (page.conversations.length > 0) {
        const listed = new Set(this.conversations.map((c) => c.peerId));
        const added: Conversation[] = [];
        for (const c of page.conversations) {
          if (listed.has(c.peerId)) continue;
          listed.add(c.peerId);
          added.push(c);
        }
        if (added.length > 0) this.conversations = [...this.conversations, ...added];
        if (page.total !== undefined) this._conversationTotal = page.total;
      }
    } catch {
      // the list stays; the next scroll asks again
    }
    this.loadingMoreConversations = false;
    this.notify();
  },

  get conversationsHasMore(): boolean {
    return !this._isTest && this.conversations.length < this._conversationTotal;
  },

  async deleteConversation(this: MockBackend, peer: string): Promise<void> {
    if (this.messages.has(peer)) {
      const next = new Map(this.messages);
      next.delete(peer);
      this.messages = next;
    }
    this._sentCount.delete(peer);
    this.conversations = this.conversations.filter((c) => c.peerId !== peer);
    this.notify();
    if (this._isTest || !ApiClient.instance.token) return;
    try {
      await this.api.delete(`/conversations/${pathSegment(peer)}`);
    } catch {
      // gone here; the service may list it again on the next load
    }
  },

  markRead(this: MockBackend, peer: string): void {
    if (updateConversation(this, peer, { unread: 0 })) this.notify();
    void NotificationService.instance.cancel(peer).catch(() => {});
  },

  /** Empties a chat on this device only. */
  clearChat(this: MockBackend, peer: string): void {
    if (this.messages.has(peer)) {
      const next = new Map(this.messages);
      next.delete(peer);
      this.messages = next;
    }
    updateConversation(this, peer, { lastMessage: '', lastTs: 0, unread: 0 });
    this._sentCount.delete(peer);
    this.notify();
  },

  async clearBadge(this: MockBackend): Promise<void> {
    if (this.conversations.some((c) => c.unread !== 0)) {
      this.conversations = this.conversations.map((c) => (c.unread === 0 ? c : c.copyWith({ unread: 0 })));
    }
    this.notify();
    await NotificationService.instance.clearAll().catch(() => {});
  },

  async refreshMessages(this: MockBackend): Promise<void> {
    await Promise.all([this.loadConversations(), this.loadInteractions()]);
  },

  // ── notices ──

  async loadInteractions(this: MockBackend): Promise<void> {
    if (this._isTest) {
      this.notify();
      return;
    }
    try {
      const answer = await this.api.get('/interactions');
      // An answer of the wrong shape fails the load, like every other reader: the old notices stay.
      if (!isObject(answer)) throw new TypeError('interactions: expected an object');
      const items = list(answer, 'interactions') ?? [];
      const read: Interaction[] = [];
      for (const item of items) {
        if (!isObject(item)) continue;
        try {
          read.push(this._interactionFromJson(item));
        } catch {
          break; // the notices before the unreadable one are kept
        }
      }
      this.interactions = read;
    } catch {
      // the old notices stay
    }
    this.notify();
  },

  get interactionUnread(): number {
    return this.interactions.filter((i) => !i.read).length;
  },

  get interactionLastTs(): number {
    return this.interactions.reduce((max, i) => Math.max(max, i.lastTs), 0);
  },

  async markInteractionsRead(this: MockBackend): Promise<void> {
    if (this.interactions.some((i) => !i.read)) {
      this.interactions = this.interactions.map((i) => (i.read ? i : i.copyWith({ read: true })));
      this.notify();
    }
    if (this._isTest) return;
    try {
      await this.api.post('/interactions/read', { body: {} });
    } catch {
      // read here; the service catches up next time
    }
  },
});
