// Small shared steps on the chat state: histories, conversation rows and local ids. Every change
// makes a new list (and a new `messages` map), so views comparing by reference re-render.

import { isObject, list } from '../../models/json';
import { ChatMessage, Conversation, type WorkCardPayload } from '../../models/models';
import { platform } from '../../platform';
import { absUrl } from '../media_url';
import type { MockBackend } from '../mock_backend';
import { messageFromJson, readAllFiled } from './readers';
import type { StoreCore } from './store_core';

let lastMicros = 0;

/**
 * An id for a record made on this device: a prefix and the time in microseconds. The clock only
 * has milliseconds, so ids made in the same millisecond are moved on by one to stay unique.
 */
export function nextLocalId(prefix: string): string {
  lastMicros = Math.max(platform().clock.now() * 1000, lastMicros + 1);
  return `${prefix}${lastMicros}`;
}

export function historyOf(b: MockBackend, peer: string): readonly ChatMessage[] {
  return b.messages.get(peer) ?? [];
}

export function setHistory(b: MockBackend, peer: string, history: readonly ChatMessage[]): void {
  const next = new Map(b.messages);
  next.set(peer, history);
  b.messages = next;
}

export function appendMessage(b: MockBackend, peer: string, message: ChatMessage): void {
  setHistory(b, peer, [...historyOf(b, peer), message]);
}

/** Replaces a message found by identity; false when it is no longer in the peer's history. */
export function replaceMessage(b: MockBackend, peer: string, old: ChatMessage, next: ChatMessage | undefined): boolean {
  const history = historyOf(b, peer);
  const i = history.indexOf(old);
  if (i < 0) return false;
  const copy = [...history];
  if (next) copy[i] = next;
  else copy.splice(i, 1);
  setHistory(b, peer, copy);
  return true;
}

/** Sets the peer's row to the given preview and time, or appends a new row without unread. */
export function touchConversation(b: MockBackend, peer: string, preview: string, ts: number): void {
  const i = b.conversations.findIndex((c) => c.peerId === peer);
  if (i < 0) {
    b.conversations = [
      ...b.conversations,
      new Conversation({ peerId: peer, lastMessage: preview, lastTs: ts, unread: 0 }),
    ];
    return;
  }
  updateConversation(b, peer, { lastMessage: preview, lastTs: ts });
}

/** Changes every row of the peer; false when nothing changed. */
export function updateConversation(
  b: MockBackend,
  peer: string,
  changes: { lastMessage?: string; lastTs?: number; unread?: number },
): boolean {
  let changed = false;
  const rows = b.conversations.map((c) => {
    if (c.peerId !== peer) return c;
    const same =
      (changes.lastMessage === undefined || changes.lastMessage === c.lastMessage) &&
      (changes.lastTs === undefined || changes.lastTs === c.lastTs) &&
      (changes.unread === undefined || changes.unread === c.unread);
    if (same) return c;
    changed = true;
    return c.copyWith(changes);
  });
  if (changed) b.conversations = rows;
  return changed;
}

export function bumpSentCount(b: MockBackend, peer: string, by: number): void {
  const n = Math.max(0, (b._sentCount.get(peer) ?? 0) + by);
  b._sentCount.set(peer, n);
}

/**
 * The messages of an answer that holds a `messages` list (a missing list is an empty chat).
 * Elements that are not objects are skipped; one that cannot be read fails the whole answer.
 */
export function readMessages(answer: unknown): ChatMessage[] {
  if (!isObject(answer)) throw new TypeError('messages: expected an object');
  return (list(answer, 'messages') ?? []).filter(isObject).map((m) => messageFromJson(m));
}

/** One page of `/conversations`: its rows (peers filed in `users`) and the service's total, if given. */
export function readConversationPage(
  core: StoreCore,
  answer: unknown,
): { conversations: Conversation[]; total: number | undefined } {
  if (!isObject(answer)) throw new TypeError('conversations: expected an object');
  // The peers are filed only once every row has been read.
  const items = (list(answer, 'conversations') ?? []).filter(isObject);
  const conversations = readAllFiled(core, (r) => items.map((c) => r.conversation(c)));
  const total = answer.total;
  return { conversations, total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : undefined };
}

/** What a message carries besides its text; the work fields make it a work card. */
export interface SendOptions {
  isVoice?: boolean;
  voiceSeconds?: number;
  voiceUrl?: string;
  mediaType?: string;
  mediaUrl?: string;
  thumbUrl?: string;
  workId?: string;
  workTitle?: string;
  workOwnerId?: string;
  workOwner?: string;
  workCover?: string;
  workMedia?: string;
}

/** The text of a work-card message, written by the JSON writer so titles cannot break it. */
export function workCardPayload(o: SendOptions): string {
  const payload: WorkCardPayload = {
    workId: o.workId ?? '',
    title: o.workTitle ?? '',
    ownerId: o.workOwnerId ?? '',
    owner: o.workOwner ?? '',
  };
  return JSON.stringify(payload);
}

export function isWorkCard(o: SendOptions): boolean {
  return o.workId !== undefined && o.workId !== '';
}

/** The conversation-row preview of a message being sent; `text` is used as given. */
export function previewOf(text: string, o: SendOptions): string {
  if (isWorkCard(o)) return `[作品] ${(o.workTitle ?? '').trim()}`;
  if (o.isVoice) return `[语音] ${o.voiceSeconds ?? 0}″`;
  if (o.mediaType === 'image') return '[图片]';
  if (o.mediaType === 'video') return '[视频]';
  return text;
}

/** The copy shown in the chat while (or instead of) the service's record. */
export function localMessage(b: MockBackend, id: string, text: string, o: SendOptions): ChatMessage {
  const work = isWorkCard(o);
  return new ChatMessage({
    id,
    fromId: b.currentUser?.id ?? '',
    text: work ? workCardPayload(o) : text,
    isVoice: o.isVoice ?? false,
    voiceSeconds: o.voiceSeconds ?? 0,
    voiceUrl: absUrl(o.voiceUrl) ?? o.voiceUrl,
    mediaType: work ? 'work' : o.mediaType,
    mediaUrl: absUrl(work ? o.workMedia : o.mediaUrl),
    thumbUrl: absUrl(work ? o.workCover : o.thumbUrl),
    msgType: work ? 'work' : undefined,
    time: '现在',
    workId: work ? o.workId : undefined,
    workTitle: work ? o.workTitle : undefined,
    workOwnerId: work ? o.workOwnerId : undefined,
    workOwner: work ? o.workOwner : undefined,
  });
}

/**
 * My own message joins the peer's chat: it counts for the one-message rule and puts its
 * preview on the peer's row. The caller notifies.
 */
export function addOwnMessage(b: MockBackend, peer: string, message: ChatMessage, preview: string): void {
  appendMessage(b, peer, message);
  bumpSentCount(b, peer, 1);
  touchConversation(b, peer, preview, platform().clock.now());
}

const ICE_PREVIEW = '❄️ 冰箭来袭';

/** An ice arrow went out: its record, when there is one, joins the chat; the caller notifies. */
export function noteIceArrow(b: MockBackend, peer: string, record: ChatMessage | undefined): void {
  if (record) appendMessage(b, peer, record);
  updateConversation(b, peer, { lastMessage: ICE_PREVIEW, lastTs: platform().clock.now() });
}
